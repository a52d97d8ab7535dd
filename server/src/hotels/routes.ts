import type { FastifyPluginAsync } from 'fastify';

export const hotelsRoutes: FastifyPluginAsync = async () => {};
