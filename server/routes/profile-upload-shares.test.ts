import { pngPicture } from '../files/testing/pictures';
import {
  eventually,
  openConnection,
  parseAnswer,
  type RawConnection,
} from '../testing/raw-connections';
import {
  demoCredentials,
  secondCredentials,
  startTestServer,
  type TestServer,
} from '../testing/test-server';

// Uploads that trickle in hold their slot while they last. Four slots in all, two per courier and
// three per client address: a courier or an address that holds its share turns only itself away.

let server: TestServer;
const tokens = { demo: '', second: '' };
let held: RawConnection[] = [];

// A server of its own per case: the slots of a closed connection are given back a moment later.
beforeEach(async () => {
  server = await startTestServer({
    maximumUploadsInFlight: 4,
    maximumUploadsPerCourier: 2,
    maximumUploadsPerAddress: 3,
  });
  tokens.demo = await server.signIn(demoCredentials);
  tokens.second = await server.signIn(secondCredentials);
});

afterEach(async () => {
  const closing = held;
  held = [];
  for (const connection of closing) connection.socket.destroy();
  await server.close();
});

type Courier = keyof typeof tokens;
const phones: Record<Courier, string> = {
  demo: demoCredentials.phone,
  second: secondCredentials.phone,
};
const boundary = 'share-form-boundary';

function formStart(courier: Courier): string {
  const field = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  return (
    field('email', `${courier}@example.com`) +
    field('phone', phones[courier]) +
    `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="face.png"\r\n` +
    'Content-Type: image/png\r\n\r\n'
  );
}

function head(courier: Courier, contentLength: number): string {
  return (
    'POST /api/deliveryman/update-profile HTTP/1.1\r\nHost: courier\r\nConnection: close\r\n' +
    `Authorization: Bearer ${tokens[courier]}\r\n` +
    `Content-Type: multipart/form-data; boundary=${boundary}\r\n` +
    `Content-Length: ${contentLength}\r\n\r\n`
  );
}

/**
 * An upload that sends the start of its picture and then nothing more while the test runs. It
 * is sent again whenever the server answered it: a probe that was in the route at the moment it
 * arrived may have taken the slot it was meant to hold.
 */
async function holdUpload(courier: Courier, address: string): Promise<void> {
  const connection = await openConnection(server.origin, address);
  held.push(connection);
  const start = formStart(courier) + 'x'.repeat(1000);
  connection.socket.write(head(courier, start.length + 100_000) + start);
  void connection.closed
    .then(() => {
      if (held.includes(connection)) return holdUpload(courier, address);
    })
    .catch(() => undefined);
}

/** A whole upload of a small picture from `address`: the status it was answered with. */
async function upload(courier: Courier, address: string): Promise<number> {
  const body = Buffer.concat([
    Buffer.from(formStart(courier)),
    pngPicture,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const connection = await openConnection(server.origin, address);
  connection.socket.write(Buffer.concat([Buffer.from(head(courier, body.length)), body]));
  return parseAnswer(await connection.closed).status;
}

const cases: {
  name: string;
  holds: [Courier, string][];
  /** An upload that the holds leave without a slot. */
  refused: [Courier, string];
  /** One that still finds a slot. */
  served: [Courier, string];
}[] = [
  {
    name: 'a courier with four slow uploads holds two slots, and the other courier uploads',
    holds: [
      ['demo', '127.0.0.2'],
      ['demo', '127.0.0.3'],
      ['demo', '127.0.0.4'],
      ['demo', '127.0.0.5'],
    ],
    refused: ['demo', '127.0.0.1'],
    served: ['second', '127.0.0.1'],
  },
  {
    // Three holds that each courier's share lets in whatever order they arrive in: only the
    // address's share is then full.
    name: 'an address with three slow uploads of two couriers holds its three slots, and another address uploads',
    holds: [
      ['demo', '127.0.0.2'],
      ['demo', '127.0.0.2'],
      ['second', '127.0.0.2'],
    ],
    refused: ['second', '127.0.0.2'],
    served: ['second', '127.0.0.1'],
  },
];

test.each(cases)('$name', async ({ holds, refused, served }) => {
  for (const [courier, address] of holds) await holdUpload(courier, address);
  // Once the slow uploads have reached the route, their own share is used up.
  await eventually(
    'the slow uploads hold their slots',
    async () => (await upload(...refused)) === 429,
    15000,
  );
  expect(await upload(...served)).toBe(200);
});
