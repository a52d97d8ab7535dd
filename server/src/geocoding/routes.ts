import type { FastifyPluginAsync } from 'fastify';

export const geocodingRoutes: FastifyPluginAsync = async () => {};
