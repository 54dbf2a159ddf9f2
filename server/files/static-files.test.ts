import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startTestServer, type TestServer } from '../testing/test-server';

describe('with a built web app', () => {
  let server: TestServer;
  let webRoot: string;
  const indexPage = '<!doctype html><title>courier</title><div id="root"></div>';
  const script = 'console.log("bundle");';
  // Large enough to be worth compressing, and named after its content as the bundler names it.
  const hashedScript = `${'console.log("a line of the bundle");\n'.repeat(200)}`;
  const hashedScriptPath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const hashedFacePath = '/assets/fonts/Cairo_400Regular.5dacd3d88fa294c5c6263d4041a34935.ttf';
  const hashedCollectionPath = '/assets/fonts/cairo-faces.0aee1fea98df454bc29c723c51b4dcc5.ttc';
  const collection = Buffer.concat([Buffer.from('ttcf'), Buffer.alloc(8188, 7)]);

  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'courier-web-root-'));
    mkdirSync(join(webRoot, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(webRoot, 'index.html'), indexPage);
    writeFileSync(join(webRoot, '_expo', 'static', 'js', 'entry.js'), script);
    writeFileSync(join(webRoot, '.build-stamp.json'), '{"secret":true}');
    mkdirSync(join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(webRoot, hashedScriptPath), hashedScript);
    mkdirSync(join(webRoot, 'assets', 'fonts'), { recursive: true });
    writeFileSync(join(webRoot, hashedFacePath), Buffer.alloc(4096, 1));
    writeFileSync(join(webRoot, hashedCollectionPath), collection);
    server = await startTestServer({ webRoot });
  });

  afterAll(async () => {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  test.each([
    ['/', indexPage, /^text\/html/],
    ['/_expo/static/js/entry.js', script, /javascript/],
    ['/TrackingMap', indexPage, /^text\/html/],
    ['/some/deep/client/route?x=1', indexPage, /^text\/html/],
  ])('GET %s answers the right file', async (path, content, type) => {
    const answer = await server.request(path);
    expect(answer.status).toBe(200);
    expect(answer.body).toBe(content);
    expect(answer.headers.get('content-type')).toMatch(type);
  });

  test.each([
    ['an unknown API path', '/api/deliveryman/unknown'],
    ['an unknown upload', '/uploads/faces/nothing.png'],
  ])('%s stays a JSON 404, not the web app', async (_, path) => {
    const answer = await server.request(path);
    expect(answer.status).toBe(404);
    expect(answer.json.status).toBe(false);
  });

  test.each([
    [hashedScriptPath, 'public, max-age=31536000, immutable'],
    [hashedFacePath, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/TrackingMap', 'no-cache'],
    ['/_expo/static/js/entry.js', 'no-cache'],
  ])('GET %s may be kept by the browser as "%s"', async (path, caching) => {
    const answer = await server.raw(path);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(caching);
  });

  test.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])(
    'a script asked for with %s comes compressed and unpacks to the file',
    async (encoding, unpack) => {
      const answer = await server.raw(hashedScriptPath, {
        'accept-encoding': encoding,
      });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.bytes.length).toBeLessThan(hashedScript.length / 4);
      expect(unpack(answer.bytes).toString('utf8')).toBe(hashedScript);
    },
  );

  test.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])(
    'a page rebuilt in place is served with %s as it is now, not as before',
    async (encoding, unpack) => {
      const pagePath = `/rebuilt-${encoding}.html`;
      const before = `<!doctype html>${'<p>the first build</p>'.repeat(100)}`;
      const after = `<!doctype html>${'<p>the next build</p>'.repeat(120)}`;
      const headers = { 'accept-encoding': encoding };
      writeFileSync(join(webRoot, pagePath), before);
      const first = await server.raw(pagePath, headers);
      expect(unpack(first.bytes).toString('utf8')).toBe(before);
      writeFileSync(join(webRoot, pagePath), after);
      const later = new Date(Date.now() + 2000);
      utimesSync(join(webRoot, pagePath), later, later);
      const second = await server.raw(pagePath, headers);
      expect(second.headers['content-encoding']).toBe(encoding);
      expect(Number(second.headers['content-length'])).toBe(second.bytes.length);
      expect(unpack(second.bytes).toString('utf8')).toBe(after);
    },
  );

  test('a collection of faces comes compressed as a font collection and unpacks to the file', async () => {
    const answer = await server.raw(hashedCollectionPath, { 'accept-encoding': 'br' });
    expect([
      answer.status,
      answer.headers['content-type'],
      answer.headers['content-encoding'],
    ]).toEqual([200, 'font/collection', 'br']);
    expect(brotliDecompressSync(answer.bytes).equals(collection)).toBe(true);
  });

  test('a browser that asks for no compression gets the file as it is', async () => {
    const answer = await server.raw(hashedScriptPath, {
      'accept-encoding': 'identity',
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.bytes.toString('utf8')).toBe(hashedScript);
  });

  test("/robots.txt keeps every crawler out, and is not the app's page", async () => {
    const answer = await server.request('/robots.txt');
    expect([answer.status, answer.headers.get('content-type')]).toEqual([
      200,
      'text/plain; charset=utf-8',
    ]);
    expect(answer.body).toBe('User-agent: *\nDisallow: /\n');
  });

  test('dot files of the build are not served as files', async () => {
    const answer = await server.request('/.build-stamp.json');
    expect(answer.body).not.toContain('secret');
  });
});

describe('without a web build', () => {
  let server: TestServer;
  let emptyRoot: string;

  beforeAll(async () => {
    emptyRoot = mkdtempSync(join(tmpdir(), 'courier-empty-root-'));
    server = await startTestServer({ webRoot: emptyRoot });
  });

  afterAll(async () => {
    await server.close();
    rmSync(emptyRoot, { recursive: true, force: true });
  });

  test('/ says the web app is not built and how to build it', async () => {
    const answer = await server.request('/');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(answer.body).toContain('not built');
    expect(answer.body).toContain('npm run build:web');
  });

  test('/robots.txt keeps every crawler out all the same', async () => {
    const answer = await server.request('/robots.txt');
    expect(answer.status).toBe(200);
    expect(answer.body).toBe('User-agent: *\nDisallow: /\n');
  });

  test('other pages are 404 and the API still works', async () => {
    expect((await server.request('/TrackingMap')).status).toBe(404);
    expect((await server.call('go-update')).status).toBe(200);
  });
});

describe('uploads', () => {
  let server: TestServer;
  // A file right beside the uploads folder, which a path escaping the folder would reach.
  let outsideFile: string;
  const outsideName = `courier-outside-${process.pid}.txt`;

  beforeAll(async () => {
    server = await startTestServer();
    writeFileSync(join(server.uploadsDirectory, '.hidden'), 'hidden file');
    outsideFile = join(server.uploadsDirectory, '..', outsideName);
    writeFileSync(outsideFile, 'outside file');
  });

  afterAll(async () => {
    await server.close();
    rmSync(outsideFile, { force: true });
  });

  test.each([
    '/uploads/../{outside}',
    '/uploads/%2e%2e/{outside}',
    '/uploads/..%2f{outside}',
    '/uploads/stores/../../{outside}',
    '/uploads/stores/%2e%2e%2f%2e%2e%2f{outside}',
    '/uploads/.hidden',
    '/uploads/',
    '/uploads/stores/',
  ])('%s serves nothing outside the pictures', async (path) => {
    const answer = await server.raw(path.replace('{outside}', outsideName));
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.text).not.toContain('outside file');
    expect(answer.text).not.toContain('hidden file');
  });

  test('a picture inside the folder is served', async () => {
    const answer = await server.raw('/uploads/stores/1.png');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});
