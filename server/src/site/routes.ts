/*
 * Serves the website and the web app from one Fastify plugin, plus a fallback for the app's
 * client-side routes. Exact paths such as /terms.html win over the static plugin's wildcard, which
 * covers the files of the web build. Both '/' and the fallback end in sendApp, so they give the
 * same page or the same 503.
 */
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config.ts';
import { findApk } from './apk.ts';
import { fontFile, loadPages } from './pages.ts';
import { parseInput } from '../http/validate.ts';
import { z } from 'zod';

const HTML = 'text/html; charset=utf-8';
const fontParams = z.object({ name: z.string().max(40) });

/** Files whose names carry a content hash may be cached for good; everything else is revalidated. */
const isHashedAsset = (file: string) => /[\\/](_expo[\\/]static|assets)[\\/]/.test(file);

export interface Site {
  routes: FastifyPluginAsync;
  /** Answers a GET for an app route (a path without a file extension) with the web app; false otherwise. */
  fallback(request: FastifyRequest, reply: FastifyReply): boolean;
}

export function createSite(config: Config): Site {
  // Read synchronously while the site is created, so a missing page file fails the start and an
  // edited one shows only after a restart.
  const pages = loadPages({ supportEmail: config.SUPPORT_EMAIL });
  const webDist = path.resolve(config.WEB_DIST);
  const indexFile = path.join(webDist, 'index.html');

  const sendApp = (reply: FastifyReply) => {
    // Checked on each request, so a web build that arrives later is served without a restart;
    // no-store keeps the 503 page from outliving it.
    if (fs.existsSync(indexFile)) {
      return reply.type(HTML).header('cache-control', 'no-cache').send(fs.createReadStream(indexFile));
    }
    return reply.status(503).type(HTML).header('cache-control', 'no-store').send(pages.notBuilt);
  };

  const routes: FastifyPluginAsync = async (app) => {
    // With index off, '/' is left to the route below, which has an answer even when there is no
    // build.
    await app.register(fastifyStatic, {
      root: webDist,
      wildcard: true,
      index: false,
      redirect: false,
      dotfiles: 'ignore',
      // The web build leaves brotli and gzip copies beside its files; browsers that take them get those.
      preCompressed: true,
      cacheControl: false,
      suppressWarning: true,
      // The plugin's own cacheControl is off, so this sets the header: a file under _expo/static
      // is kept for a year, index.html is revalidated.
      setHeaders: (reply, file) => {
        reply.header(
          'cache-control',
          isHashedAsset(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });

    const page = (html: string) => async (_request: FastifyRequest, reply: FastifyReply) =>
      reply.type(HTML).header('cache-control', 'public, max-age=300').send(html);

    app.get('/', async (_request, reply) => sendApp(reply));
    app.get('/terms.html', page(pages.terms));
    app.get('/privacy.html', page(pages.privacy));
    app.get('/beta', page(pages.beta));
    app.get('/_site/site.css', async (_request, reply) =>
      reply.type('text/css; charset=utf-8').header('cache-control', 'public, max-age=300').send(pages.css),
    );

    app.get('/_site/fonts/:name', async (request, reply) => {
      const { name } = parseInput(fontParams, request.params, 'params');
      // The name is only a key into a fixed table and never becomes part of a path.
      const file = fontFile(name);
      if (!file) return reply.status(404).send({ error: 'Not found.' });
      return reply
        .type('font/ttf')
        .header('cache-control', 'public, max-age=86400')
        .send(fs.createReadStream(file));
    });

    app.get('/vexoglimmin.apk', async (_request, reply) => {
      const apk = await findApk(config.APK_DIR);
      if (!apk) return reply.status(404).type(HTML).header('cache-control', 'no-store').send(pages.noApk);
      // Whatever the file is called on disk, it downloads as vexoglimmin.apk; the stream carries
      // no length, so the size comes from findApk.
      return reply
        .type('application/vnd.android.package-archive')
        .header('content-disposition', 'attachment; filename="vexoglimmin.apk"')
        .header('content-length', apk.size)
        .header('cache-control', 'no-cache')
        .send(fs.createReadStream(apk.file));
    });
  };

  return {
    routes,
    fallback(request, reply) {
      if (request.method !== 'GET' && request.method !== 'HEAD') return false;
      const pathname = request.url.split('?')[0] ?? '';
      if (pathname === '/api' || pathname.startsWith('/api/')) return false;
      // '/trips/42' gets the app, while '/assets/gone.png' returns false, so a missing file is not
      // answered with HTML. After true the reply is under way and the caller must not send
      // another.
      const last = pathname.split('/').pop() ?? '';
      if (last.includes('.')) return false;
      void sendApp(reply);
      return true;
    },
  };
}
