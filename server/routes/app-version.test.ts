import { startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

describe('go-update', () => {
  test('answers version information without a token', async () => {
    const answer = await server.call('go-update');
    expect(answer.status).toBe(200);
    expect(answer.json.status).toBe(true);
    expect(answer.json.data).toEqual({
      version: expect.stringMatching(/^\d+\.\d+\.\d+/),
      minimum_version: expect.any(String),
      update_required: false,
    });
  });
});
