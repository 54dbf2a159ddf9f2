import { Writable } from 'node:stream';

import Fastify, { type FastifyInstance } from 'fastify';

import { installErrorHandling } from './error-handling';
import { HttpFailure } from './http-failure';
import { messages } from '../shared/messages';

let app: FastifyInstance;
let logText = '';
let origin: string;

beforeAll(async () => {
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logText += chunk.toString('utf8');
      done();
    },
  });
  app = Fastify({ logger: { level: 'info', stream } });
  installErrorHandling(app);
  app.post('/echo', async (request) => ({ status: true, data: request.body }));
  app.get('/refusal', async () => {
    throw new HttpFailure(409, 'taken', { order: ['already taken'] });
  });
  app.get('/fault', async () => {
    throw new Error('database is on fire');
  });
  app.get('/thrown-text', async () => {
    throw 'not even an Error';
  });
  // Real requests over loopback, like the client's, rather than injected ones.
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
});

async function send(path: string, init?: RequestInit) {
  const response = await fetch(`${origin}${path}`, init);
  return { statusCode: response.status, body: await response.json() };
}

afterAll(async () => {
  await app.close();
});

describe('the central error handler', () => {
  test('a deliberate refusal keeps its status and body', async () => {
    const answer = await send('/refusal');
    expect(answer.statusCode).toBe(409);
    expect(answer.body).toEqual({
      status: false,
      message: 'taken',
      errors: { order: ['already taken'] },
    });
  });

  test.each(['/fault', '/thrown-text'])(
    'an unexpected failure at %s is a 500 JSON answer',
    async (url) => {
      const answer = await send(url);
      expect(answer.statusCode).toBe(500);
      expect(answer.body).toEqual({ status: false, message: messages.serverFault });
    },
  );

  test('an unexpected failure is logged for the developer', async () => {
    await send('/fault');
    expect(logText).toContain('database is on fire');
  });

  test('a refused body is logged by code only, so a password in it never reaches the log', async () => {
    const secret = 'hunter2-very-secret';
    const answer = await send('/echo', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"phone":"0600000000","password":"${secret}"`,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toEqual({ status: false, message: messages.malformedBody });
    expect(logText).toContain('FST_ERR_CTP_INVALID_JSON_BODY');
    expect(logText).not.toContain(secret);
  });
});
