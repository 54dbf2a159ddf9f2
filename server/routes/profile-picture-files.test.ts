import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import { isPostgresUrl } from '../database/postgres-database';
import { facePictureFolder, incomingFolder } from '../files/uploads';
import { pngPicture } from '../files/testing/pictures';
import type { User } from '../shared/records';
import { profileForm } from '../testing/profile-form';
import { eventually } from '../testing/raw-connections';
import {
  freshPostgresDatabase,
  readRows,
  testDialect,
  type FreshPostgresDatabase,
} from '../testing/test-database';
import {
  demoCredentials,
  secondCredentials,
  startTestServer,
  type TestServer,
} from '../testing/test-server';

// Courier pictures on disk against the couriers that refer to them: a picture is moved into
// place once its save is committed, and a start puts right what a crash left between the two.

let folder: string;
let uploads: string;
/** The database of the case, which outlives a server: a file, or one on the run's PostgreSQL. */
let location: string;
let database: FreshPostgresDatabase | null;
const servers: TestServer[] = [];

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'courier-picture-files-'));
  uploads = join(folder, 'uploads');
  database = testDialect() === 'postgres' ? await freshPostgresDatabase() : null;
  location = database?.url ?? join(folder, 'courier.db');
});

afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
  await database?.drop();
  rmSync(folder, { recursive: true, force: true });
});

async function start(): Promise<TestServer> {
  const server = await startTestServer({ databasePath: location, uploadsDirectory: uploads });
  servers.push(server);
  return server;
}

const faces = () =>
  existsSync(join(uploads, facePictureFolder)) ? readdirSync(join(uploads, facePictureFolder)) : [];
const incoming = () =>
  existsSync(join(uploads, incomingFolder)) ? readdirSync(join(uploads, incomingFolder)) : [];

function uploadPicture(server: TestServer, token: string) {
  return server.call('update-profile', {
    token,
    body: profileForm('pictured@example.com', demoCredentials.phone, {
      bytes: pngPicture,
      fileName: 'face.png',
      type: 'image/png',
    }),
  });
}

/** A statement on the server's database from outside it, as another process would run it. */
async function runOn(location: string, sql: string, parameters: (string | number)[]) {
  if (isPostgresUrl(location)) {
    const client = new pg.Client({ connectionString: location });
    await client.connect();
    try {
      await client.query(
        sql.replace(/\?/g, (_, offset: number) => `$${sql.slice(0, offset).split('?').length}`),
        parameters,
      );
    } finally {
      await client.end();
    }
    return;
  }
  const connection = new Database(location);
  try {
    connection.prepare(sql).run(...parameters);
  } finally {
    connection.close();
  }
}

test('a start moves in a picture whose save was committed and removes pictures nobody refers to', async () => {
  const first = await start();
  const token = await first.signIn(demoCredentials);
  expect((await uploadPicture(first, token)).status).toBe(200);
  const saved = faces();
  expect(saved).toHaveLength(1);
  await servers.splice(0)[0].close();

  // What a crash can leave: a picture saved for the second courier and not yet moved in, one
  // that no courier refers to, and an upload that never got as far as its save.
  const committed = `2-${'c'.repeat(24)}.png`;
  await runOn(location, 'UPDATE couriers SET face_image_file = ? WHERE phone = ?', [
    `${facePictureFolder}/${committed}`,
    secondCredentials.phone,
  ]);
  writeFileSync(join(uploads, incomingFolder, committed), pngPicture);
  writeFileSync(join(uploads, facePictureFolder, `1-${'d'.repeat(24)}.png`), pngPicture);
  mkdirSync(join(uploads, incomingFolder), { recursive: true });
  writeFileSync(join(uploads, incomingFolder, 'f'.repeat(32)), 'half a picture');

  const second = await start();
  expect(faces().sort()).toEqual([...saved, committed].sort());
  expect(incoming()).toEqual([]);
  const secondToken = await second.signIn(secondCredentials);
  const user = (await second.call('profile', { token: secondToken })).json.data as User;
  const picture = await fetch(String(user.full_face_image));
  expect(picture.status).toBe(200);
  expect(Buffer.from(await picture.arrayBuffer())).toEqual(pngPicture);
});

// Only PostgreSQL lets a test hold a courier's row while the server's save waits for it; on
// SQLite a save waiting for the file's lock would stop this process along with the server.
(testDialect() === 'postgres' ? test : test.skip)(
  'a picture is not in place while its save has not committed',
  async () => {
    const server = await start();
    const token = await server.signIn(demoCredentials);
    const locker = new pg.Client({ connectionString: server.databaseLocation });
    await locker.connect();
    try {
      await locker.query('BEGIN');
      await locker.query('SELECT id FROM couriers WHERE phone = $1 FOR UPDATE', [
        demoCredentials.phone,
      ]);
      const answer = uploadPicture(server, token);
      await eventually(
        "the server's save waits for the courier's row",
        async () => {
          const { rows } = await locker.query<{ waiting: number }>(
            "SELECT count(*)::int AS waiting FROM pg_stat_activity WHERE wait_event_type = 'Lock' AND datname = current_database()",
          );
          return rows[0].waiting > 0;
        },
        10000,
      );
      expect(faces()).toEqual([]);
      await locker.query('ROLLBACK');
      expect((await answer).status).toBe(200);
    } finally {
      await locker.end();
    }
    const [row] = await readRows<{ face_image_file: string }>(
      server.databaseLocation,
      'SELECT face_image_file FROM couriers WHERE phone = ?',
      [demoCredentials.phone],
    );
    expect(faces()).toEqual([row.face_image_file.slice(facePictureFolder.length + 1)]);
  },
);
