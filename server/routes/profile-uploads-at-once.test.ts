/*
 * Sends picture uploads that compete for four slots, and one that is too large, then inspects the
 * upload folders for leftovers. The tests share one server and one courier, so accepted uploads
 * keep replacing the same profile picture.
 */
import { randomFillSync } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../files/png';
import { facePictureFolder } from '../files/uploads';
import type { User } from '../shared/records';
import { demoCredentials, startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ maximumUploadsInFlight: 4 });
  token = await server.signIn(demoCredentials);
});

afterAll(async () => {
  await server.close();
});

// About 1 MB of noise, which compresses poorly, so each upload takes a while to arrive.
function noisyPng(): Buffer {
  const side = 512;
  // Four bytes per pixel: 512 × 512 × 4 = 1,048,576 bytes before encoding.
  const pixels = new Uint8Array(side * side * 4);
  randomFillSync(pixels);
  return encodePng({ width: side, height: side, pixels });
}

function upload(picture: Buffer) {
  const form = new FormData();
  form.append('email', 'courier@example.com');
  form.append('phone', demoCredentials.phone);
  form.append('image', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'face.png');
  return server.call('update-profile', { token, body: form });
}

const filesIn = (folder: string): string[] => {
  // A folder that cannot be read, for instance because it does not exist yet, counts as empty.
  try {
    return readdirSync(join(server.uploadsDirectory, folder));
  } catch {
    return [];
  }
};

test('many uploads at once: some refused with 429, the rest saved, one picture kept, nothing left over', async () => {
  const pictures = Array.from({ length: 24 }, (_, index) => noisyPng());
  // All 24 requests are started before any is awaited; sending them in turn would never fill the
  // four slots.
  const answers = await Promise.all(pictures.map(upload));
  const statuses = answers.map((answer) => answer.status);
  expect(statuses.every((status) => status === 200 || status === 429)).toBe(true);
  // How many succeed depends on timing, since a freed slot can be used again. The four slots give
  // the lower bound.
  expect(statuses.filter((status) => status === 200).length).toBeGreaterThanOrEqual(4);
  expect(statuses).toContain(429);

  const faces = filesIn(facePictureFolder);
  expect(faces).toHaveLength(1);
  const profile = (await server.call('profile', { token })).json.data as User;
  // The remaining file must be the one the profile points to; one file alone could still be the
  // wrong one.
  expect(profile.full_face_image).toMatch(new RegExp(`/${faces[0]}$`));
  expect(filesIn('.incoming')).toEqual([]);

  // Once the crowd has gone, an upload is accepted again.
  expect((await upload(pictures[0])).status).toBe(200);
});

test('an upload over the size limit is refused with 413 and leaves no partial file behind', async () => {
  // The 5 MiB of zeros after a real PNG push the file over the limit, although it begins as a
  // genuine picture.
  const tooLarge = Buffer.concat([noisyPng(), Buffer.alloc(5 * 1024 * 1024)]);
  const answer = await upload(tooLarge);
  expect(answer.status).toBe(413);
  expect(filesIn('.incoming')).toEqual([]);
});
