/*
 * Registers three GET routes that answer with a basemap's style, vector tiles and glyph ranges.
 * The source is opened once, while the plugin registers, and its style is turned into text then;
 * the handlers share both until the app closes. Numbers in a path are matched as text and
 * converted by the zod schemas, and the handlers check their range before bytes are fetched or
 * made. Separate doc schemas describe the paths with y, start and end as parameters of their own.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { badRequest, notFound } from '../http/errors.ts';
import { route } from '../http/route.ts';
import { FONT_NAMES, glyphRange } from './glyphs/glyphRange.ts';
import { sendPayload, sendProtobuf } from './binaryAnswer.ts';
import { openBasemap } from './source.ts';

const PROTOBUF = 'application/x-protobuf'; // as answered by sendProtobuf

const styleSchema = z
  .looseObject({
    version: z.literal(8),
    sources: z.record(z.string(), z.unknown()),
    layers: z.array(z.unknown()),
  })
  .meta({ id: 'BasemapStyle', description: 'A MapLibre style document of the dark basemap.' });

const UNCHANGED = { 304: null } as const; // the client's copy (If-None-Match) is current

const whole = (what: string) =>
  z
    .string()
    .regex(/^\d{1,8}$/, `${what} must be a whole number`)
    .transform(Number);

/**
 * Checks the form only: 12.pbf gives file 12, and whether the three numbers lie in the grid is
 * left to isTile.
 */
const tileParams = z.object({
  z: whole('The zoom'),
  x: whole('The column'),
  file: z
    .string()
    .regex(/^\d{1,8}\.pbf$/, 'The tile must be named {y}.pbf')
    .transform((f) => Number(f.slice(0, -'.pbf'.length))),
});

/**
 * No transform here, so the value stays text; the backslash is doubled because the pattern is
 * built from a string.
 */
const digits = (what: string, most = 8) =>
  z
    .string()
    .regex(new RegExp(`^\\d{1,${most}}$`))
    .meta({ description: what });
const tileDocParams = z.object({
  z: digits('The zoom, 0 to the deepest zoom of the basemap'),
  x: digits('The column, below 2 to the power of the zoom'),
  y: digits('The row, below 2 to the power of the zoom'),
});
const glyphDocParams = z.object({
  fontstack: z.string().meta({ description: 'Font names separated by commas; the first one served is used' }),
  start: digits('A multiple of 256', 5),
  end: digits('start + 255', 5),
});

/**
 * The pattern admits exactly one hyphen, so the split gives two numbers and the cast to a pair
 * holds: 256-511.pbf becomes [256, 511].
 */
const glyphParams = z.object({
  fontstack: z.string().min(1).max(200),
  range: z
    .string()
    .regex(/^\d{1,5}-\d{1,5}\.pbf$/, 'The range must be named {start}-{end}.pbf')
    .transform((r) => r.slice(0, -'.pbf'.length).split('-').map(Number) as [number, number]),
});

/**
 * The dark basemap the web map draws: its style, vector tiles and label glyphs; the tiles of the
 * archive named by BASEMAP_ARCHIVE, else of the built-in atlas.
 */
export const basemapRoutes: FastifyPluginAsync = async (app) => {
  const source = await openBasemap(app.deps.config.BASEMAP_ARCHIVE);
  // Closes an opened archive; for the built-in atlas, which the whole process shares, close does
  // nothing.
  app.addHook('onClose', () => source.close());
  const style = JSON.stringify(source.style);

  route(
    app,
    {
      method: 'GET',
      url: '/style.json',
      summary: 'The style of the dark basemap',
      responses: { 200: styleSchema },
    },
    ({ reply }) =>
      reply
        .type('application/json; charset=utf-8')
        .header('cache-control', 'public, max-age=300')
        .send(style),
  );

  route(
    app,
    {
      method: 'GET',
      url: '/tiles/:z/:x/:file',
      docPath: '/api/basemap/tiles/{z}/{x}/{y}.pbf',
      summary: 'One vector tile of the basemap (Mapbox Vector Tile, protocol buffers)',
      params: tileParams,
      docParams: tileDocParams,
      responses: { 200: { mediaType: PROTOBUF }, ...UNCHANGED },
    },
    async ({ params, request, reply }) => {
      // Comes before the tile call because the atlas cutter requires a valid tile. At zoom 3
      // columns run from 0 to 7, so 8 is refused, while a valid tile the archive lacks yields an
      // empty payload.
      if (!source.isTile(params.z, params.x, params.file)) throw notFound('There is no such tile.');
      return sendPayload(request, reply, await source.tile(params.z, params.x, params.file));
    },
  );

  route(
    app,
    {
      method: 'GET',
      url: '/glyphs/:fontstack/:range',
      docPath: '/api/basemap/glyphs/{fontstack}/{start}-{end}.pbf',
      summary: `256 label glyphs of a font (${FONT_NAMES.join(', ')}) as distance fields in protocol buffers`,
      params: glyphParams,
      docParams: glyphDocParams,
      responses: { 200: { mediaType: PROTOBUF }, ...UNCHANGED },
    },
    ({ params, request, reply }) => {
      const [start, end] = params.range;
      // 256-511 passes and 100-355 fails on its start; 65280-65535 is the last range accepted, as
      // 65535 equals 0xffff.
      if (start % 256 !== 0 || end !== start + 255 || end > 0xffff) {
        throw badRequest('The range must span 256 code points from a multiple of 256.');
      }
      // A label may name fallback fonts after its own; the first one served here is used.
      const font = params.fontstack
        .split(',')
        .map((f) => f.trim())
        .find((f) => FONT_NAMES.includes(f));
      if (!font) throw notFound('There is no such font.');
      return sendProtobuf(request, reply, glyphRange(font, start) as Uint8Array);
    },
  );
};
