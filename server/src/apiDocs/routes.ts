import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { buildApiDocument } from '../http/openapi.ts';
import { route } from '../http/route.ts';

const documentSchema = z
  .looseObject({
    openapi: z.string(),
    info: z.looseObject({ title: z.string(), version: z.string() }),
    paths: z.record(z.string(), z.unknown()),
  })
  .meta({ id: 'OpenApiDocument', description: 'This description, in OpenAPI 3.1.' });

/**
 * The OpenAPI description of every route declared with `route`, built once when the app is ready
 * (a schema that cannot be described stops the start) and then answered from memory.
 */
export const apiDocsRoutes: FastifyPluginAsync = async (app) => {
  let document: string | undefined;
  app.addHook('onReady', async () => {
    document = JSON.stringify(buildApiDocument(app.apiRoutes));
  });

  route(
    app,
    {
      method: 'GET',
      url: '/openapi.json',
      summary: 'This API description',
      tag: 'api-docs',
      responses: { 200: documentSchema },
    },
    ({ reply }) =>
      reply.type('application/json; charset=utf-8').header('cache-control', 'no-cache').send(document),
  );
};
