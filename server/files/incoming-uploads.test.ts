import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startTestServer } from '../testing/test-server';
import { incomingFolder, storeLogoFolder } from './uploads';

let uploads: string;

beforeEach(() => {
  uploads = mkdtempSync(join(tmpdir(), 'courier-incoming-test-'));
});

afterEach(() => {
  rmSync(uploads, { recursive: true, force: true });
});

test('a start removes the half-written uploads a stopped server left there, and nothing else', async () => {
  const incoming = join(uploads, incomingFolder);
  mkdirSync(join(incoming, 'a-folder'), { recursive: true });
  mkdirSync(join(uploads, storeLogoFolder), { recursive: true });
  const partials = ['0f3a9c', '7be21d'];
  for (const name of partials) writeFileSync(join(incoming, name), 'half a picture');
  writeFileSync(join(incoming, 'a-folder', 'inside'), 'not an upload of the server');
  // Courier pictures are settled against the database (profile-picture-files.test.ts).
  const kept = join(uploads, storeLogoFolder, 'kept.png');
  writeFileSync(kept, 'a store logo');
  // A link is no file the server wrote: neither it nor what it points at is touched.
  symlinkSync(kept, join(incoming, 'a-link'));

  const server = await startTestServer({ uploadsDirectory: uploads });
  try {
    expect(readdirSync(incoming).sort()).toEqual(['a-folder', 'a-link']);
    expect(readdirSync(join(incoming, 'a-folder'))).toEqual(['inside']);
    expect(existsSync(kept)).toBe(true);
  } finally {
    await server.close();
  }
});

test('a start without an incoming folder creates none and starts', async () => {
  const server = await startTestServer({ uploadsDirectory: uploads });
  try {
    expect(existsSync(join(uploads, incomingFolder))).toBe(false);
    expect((await server.call('go-update')).status).toBe(200);
  } finally {
    await server.close();
  }
});
