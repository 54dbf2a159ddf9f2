import { existsSync, ReadStream, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  compressBestBrotli,
  createCompressedCopies,
  preferredEncoding,
  type CompressedCopies,
} from './compressed-copies';
import { apiPrefix } from '../http/api-prefix';
import { sendNotFound } from '../http/error-handling';
import { uploadsPrefix } from '../http/public-urls';

export interface StaticFileOptions {
  uploadsDirectory: string;
  webRoot: string | null;
  /**
   * Replace each brotli copy with one at the best quality, made in the background: what a
   * courier's browser gets from the running server. Tests leave it off, as they start a server
   * per file and would spend seconds of work on copies they never ask for again.
   */
  bestCompression?: boolean;
}

/** A web build counts only when its entry page is there; an empty dist folder is no app. */
export function builtWebRoot(webRoot: string | null | undefined): string | null {
  if (!webRoot) return null;
  const root = resolve(webRoot);
  const entry = join(root, 'index.html');
  return existsSync(entry) && statSync(entry).isFile() ? root : null;
}

// The bundler names a script or an asset after a hash of its content: a new build gets new names,
// so a browser may keep these for a year. The entry page keeps its name and must be asked again.
const contentHashedName = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;
const hashedFileCaching = 'public, max-age=31536000, immutable';
const revalidatedCaching = 'no-cache';

/** How long a browser may keep a file of the web build without asking again. */
export function webFileCaching(path: string): string {
  return contentHashedName.test(path) ? hashedFileCaching : revalidatedCaching;
}

// Scripts, styles, pages, maps, drawings and faces shrink well; pictures are compressed already.
const compressibleType =
  /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg|font\/(ttf|otf|collection)|application\/(x-font-ttf|font-sfnt))/;
// Below this, the headers of a compressed answer weigh about as much as what it saves.
const smallestCompressedFile = 1024;

/**
 * Answers a file of the web build with its compressed copy when the browser takes one. The copy is
 * made once per file and kept while the file stays the same, instead of being made for every
 * answer.
 */
async function sendCompressedCopy(
  copies: CompressedCopies,
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  if (!(payload instanceof ReadStream) || request.method !== 'GET' || reply.statusCode !== 200) {
    return payload;
  }
  const type = String(reply.getHeader('content-type') ?? '');
  const length = Number(reply.getHeader('content-length') ?? 0);
  if (!compressibleType.test(type) || length < smallestCompressedFile) return payload;
  reply.header('Vary', 'Accept-Encoding');
  const encoding = preferredEncoding(request.headers['accept-encoding']);
  if (!encoding) return payload;
  const copy = await copies.copyOf(String(payload.path), encoding);
  payload.destroy();
  // The copy is another body than the file's: byte ranges and the file's tag do not apply to it.
  reply.removeHeader('accept-ranges');
  reply.removeHeader('etag');
  reply.header('Content-Encoding', encoding);
  reply.header('Content-Length', copy.length);
  return copy;
}

const notBuiltPage = `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><title>Courier server</title></head>
<body>
<h1>The web app is not built yet</h1>
<p>The courier API is running under <code>/api/deliveryman/</code>.</p>
<p>Build the web app with <code>npm run build:web</code> and start the server again
(or use <code>npm start</code>, which builds it when needed).</p>
</body>
</html>
`;

// Nothing this server answers is for a search engine: the app is a sign-in in front of the
// couriers' own work and the uploads are their photos. Without this file a crawler would get the
// app's page, as for any path the app might route, and go on as if everything were allowed.
const robotsRules = 'User-agent: *\nDisallow: /\n';

/**
 * Pictures under /uploads/ and, when it has been built, the web app at / with a single-page
 * fallback: a browser reload on a client route gets index.html, while unknown API and upload
 * paths stay JSON 404s. /robots.txt keeps crawlers out of all of it.
 */
export async function registerStaticFiles(
  app: FastifyInstance,
  options: StaticFileOptions,
): Promise<void> {
  const webRoot = builtWebRoot(options.webRoot);

  app.get('/robots.txt', async (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .header('Cache-Control', revalidatedCaching)
      .send(robotsRules),
  );

  await app.register(fastifyStatic, {
    root: resolve(options.uploadsDirectory),
    prefix: uploadsPrefix,
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders: (response) => response.setHeader('X-Content-Type-Options', 'nosniff'),
  });

  if (webRoot) {
    // In a scope of their own: the scripts and faces are compressed, the API answers stay as
    // their routes send them.
    const copies = createCompressedCopies({
      bestBrotli: options.bestCompression ? compressBestBrotli : null,
    });
    await app.register(async (web) => {
      web.addHook('onSend', (request, reply, payload) =>
        sendCompressedCopy(copies, request, reply, payload),
      );
      await web.register(fastifyStatic, {
        root: webRoot,
        prefix: '/',
        decorateReply: false,
        dotfiles: 'ignore',
        cacheControl: false,
        setHeaders: (response, path) => response.setHeader('Cache-Control', webFileCaching(path)),
      });
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(notBuiltPage),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    const isPageLoad = request.method === 'GET' || request.method === 'HEAD';
    const isServerPath = [apiPrefix, uploadsPrefix, '/dispatch/'].some((prefix) =>
      request.url.startsWith(prefix),
    );
    if (webRoot && isPageLoad && !isServerPath) {
      return reply
        .header('Cache-Control', revalidatedCaching)
        .sendFile('index.html', webRoot, { cacheControl: false });
    }
    return sendNotFound(reply);
  });
}
