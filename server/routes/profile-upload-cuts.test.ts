import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { incomingFolder } from '../files/uploads';
import { pngPicture } from '../files/testing/pictures';
import { maximumPictureBytes } from '../shared/limits';
import { messages } from '../shared/messages';
import { profileForm } from '../testing/profile-form';
import {
  eventually,
  openConnection,
  parseAnswer,
  type RawConnection,
} from '../testing/raw-connections';
import { demoCredentials, startTestServer, type TestServer } from '../testing/test-server';

// Photo uploads whose body stops inside the picture. With one upload slot, an upload that kept
// its slot after its connection ended would turn every later one away with 429.

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ maximumUploadsInFlight: 1, connectionTimeoutSeconds: 1 });
  token = await server.signIn(demoCredentials);
});

afterAll(async () => {
  await server.close();
});

const boundary = 'cut-form-boundary';

function cutForm(pictureBytes: number): string {
  const field = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  return (
    field('email', 'cut@example.com') +
    field('phone', demoCredentials.phone) +
    `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="face.png"\r\n` +
    `Content-Type: image/png\r\n\r\n${'x'.repeat(pictureBytes)}`
  );
}

/** A complete request head announcing a longer body than the one that follows it. */
function cutUpload(pictureBytes: number): string {
  const body = cutForm(pictureBytes);
  return (
    `POST /api/deliveryman/update-profile HTTP/1.1\r\nHost: courier\r\n` +
    `Authorization: Bearer ${token}\r\n` +
    `Content-Type: multipart/form-data; boundary=${boundary}\r\n` +
    `Content-Length: ${body.length + 1000}\r\n\r\n${body}`
  );
}

const incomingDirectory = () => join(server.uploadsDirectory, incomingFolder);
const incomingFiles = (): string[] => {
  try {
    return readdirSync(incomingDirectory());
  } catch {
    return [];
  }
};
const incomingBytes = () =>
  incomingFiles().reduce((sum, file) => sum + statSync(join(incomingDirectory(), file)).size, 0);

type ClientEnd = 'closes the connection' | 'goes silent' | 'stops sending';

interface CutCase {
  name: string;
  pictureBytes: number;
  client: ClientEnd;
  /** What the server answers before the connection ends: null for nothing. */
  answer: { status: number; message: string } | null;
}

const underLimit = 200 * 1024;
const pastLimit = maximumPictureBytes + 200 * 1024;
const malformed = { status: 400, message: messages.malformedBody };

const cases: CutCase[] = [
  { name: 'cut short', pictureBytes: underLimit, client: 'closes the connection', answer: null },
  { name: 'cut short', pictureBytes: underLimit, client: 'goes silent', answer: null },
  { name: 'cut short', pictureBytes: underLimit, client: 'stops sending', answer: malformed },
  {
    name: 'past the size limit',
    pictureBytes: pastLimit,
    client: 'closes the connection',
    answer: null,
  },
  { name: 'past the size limit', pictureBytes: pastLimit, client: 'goes silent', answer: null },
  {
    name: 'past the size limit',
    pictureBytes: pastLimit,
    client: 'stops sending',
    answer: malformed,
  },
];

async function endAs(connection: RawConnection, client: ClientEnd): Promise<string> {
  if (client === 'closes the connection') connection.socket.destroy();
  // Half-closed: the client has sent all it ever will and waits for the answer.
  if (client === 'stops sending') connection.socket.end();
  // Silent: the connection time limit of the test server (1 s) ends it.
  return connection.closed;
}

describe('an upload whose picture is cut off', () => {
  test.each(cases)(
    'a picture $name, after which the client $client, gives back its slot and its file',
    async ({ pictureBytes, client, answer }) => {
      const connection = await openConnection(server.origin);
      connection.socket.write(cutUpload(pictureBytes));
      // The server is writing the picture: everything it was sent, or all the limit lets through.
      const written = Math.min(pictureBytes, maximumPictureBytes);
      await eventually('the picture is on its way to disk', () => incomingBytes() === written);

      const answered = await endAs(connection, client);
      if (answer === null) {
        expect(answered).toBe('');
      } else {
        const parsed = parseAnswer(answered);
        expect(parsed.status).toBe(answer.status);
        expect(JSON.parse(parsed.body)).toEqual({ status: false, message: answer.message });
      }

      await eventually('the partial picture is removed', () => incomingFiles().length === 0);
      const next = await server.call('update-profile', {
        token,
        body: profileForm('whole@example.com', demoCredentials.phone, {
          bytes: pngPicture,
          fileName: 'face.png',
          type: 'image/png',
        }),
      });
      expect(next.status).toBe(200);
    },
  );
});
