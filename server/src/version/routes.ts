import type { FastifyPluginAsync } from 'fastify';

export const versionRoutes: FastifyPluginAsync = async () => {};
