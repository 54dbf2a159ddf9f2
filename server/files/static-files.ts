import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { apiPrefix } from '../http/api-prefix';
import { sendNotFound } from '../http/error-handling';
import { uploadsPrefix } from '../http/public-urls';

export interface StaticFileOptions {
  uploadsDirectory: string;
  webRoot: string | null;
}

/** A web build counts only when its entry page is there; an empty dist folder is no app. */
export function builtWebRoot(webRoot: string | null | undefined): string | null {
  if (!webRoot) return null;
  const root = resolve(webRoot);
  const entry = join(root, 'index.html');
  return existsSync(entry) && statSync(entry).isFile() ? root : null;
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

/**
 * Pictures under /uploads/ and, when it has been built, the web app at / with a single-page
 * fallback: a browser reload on a client route gets index.html, while unknown API and upload
 * paths stay JSON 404s.
 */
export async function registerStaticFiles(
  app: FastifyInstance,
  options: StaticFileOptions,
): Promise<void> {
  const webRoot = builtWebRoot(options.webRoot);

  await app.register(fastifyStatic, {
    root: resolve(options.uploadsDirectory),
    prefix: uploadsPrefix,
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders: (response) => response.setHeader('X-Content-Type-Options', 'nosniff'),
  });

  if (webRoot) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      decorateReply: false,
      dotfiles: 'ignore',
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(notBuiltPage),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    const isPageLoad = request.method === 'GET' || request.method === 'HEAD';
    const isServerPath = request.url.startsWith(apiPrefix) || request.url.startsWith(uploadsPrefix);
    if (webRoot && isPageLoad && !isServerPath) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html', webRoot);
    }
    return sendNotFound(reply);
  });
}
