import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from './app';
import { formatSettingLines, readSettings, serverOptionsFrom } from './settings';
import { addressLines, demoCourierLines, settingsLine, unreachableDatabase } from './start-banner';

test.each([
  [
    'a database just seeded shows both demo passwords',
    {},
    true,
    [
      'Demo sign-in: phone 0600000000, password demo1234',
      'Second courier: phone 0611111111, password courier5678',
    ],
  ],
  [
    'a database seeded earlier shows none: the courier may have changed his',
    {},
    false,
    [
      'Demo sign-in: phone 0600000000, with the password this database holds for him',
      'Second courier: phone 0611111111, with the password this database holds for him',
      expect.stringContaining(
        'npm run seed resets it to the demo data, where the passwords are demo1234 and courier5678',
      ),
    ],
  ],
  [
    'a password set for this start holds, and stays hidden',
    { DEMO_PASSWORD: 'my-own-secret' },
    false,
    [
      'Demo sign-in: phone 0600000000, password (set from environment)',
      'Second courier: phone 0611111111, with the password this database holds for him',
      expect.not.stringContaining('my-own-secret'),
    ],
  ],
])('%s', (_, environment, seeded, lines) => {
  expect(demoCourierLines(readSettings(environment), seeded)).toEqual(lines);
});

test.each([
  [
    {},
    'http://127.0.0.1:8080/dispatch (from this machine only; DISPATCH_TOKEN opens it to others)',
  ],
  [
    { DISPATCH_TOKEN: 'a-dispatch-secret-of-length' },
    'http://127.0.0.1:8080/dispatch (asks for DISPATCH_TOKEN)',
  ],
])(
  'the addresses name the dispatcher beside the app, never its token (%j)',
  (environment, line) => {
    const lines = addressLines('http://127.0.0.1:8080/', true, readSettings(environment));
    expect(lines).toContain('  Web app: http://127.0.0.1:8080/');
    expect(lines).toContain(`  Dispatcher: ${line}`);
    const shown = [...lines, ...formatSettingLines(readSettings(environment))].join('\n');
    expect(shown).not.toContain('a-dispatch-secret-of-length');
    expect(shown).toMatch(/DISPATCH_TOKEN +\((set from environment|not set: .*)\)/);
  },
);

test('the server tells whether it seeded the database it opened', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'courier-banner-'));
  try {
    const options = {
      ...serverOptionsFrom(readSettings({})),
      databasePath: join(folder, 'courier.db'),
      uploadsDirectory: join(folder, 'uploads'),
      webRoot: join(folder, 'web'),
      bestCompression: false,
      logLevel: 'silent',
    };
    const told: boolean[] = [];
    for (let start = 0; start < 2; start += 1) {
      const app = await buildServer({
        ...options,
        onDatabaseReady: ({ seeded }) => told.push(seeded),
      });
      await app.close();
    }
    expect(told).toEqual([true, false]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test.each<[string, Record<string, string>, string]>([
  ['no setting given', {}, 'Settings all defaults'],
  [
    'a port and a database address, whose password stays unsaid',
    { PORT: '9000', DATABASE_URL: 'postgres://courier:hunter22@db.example:5432/courier' },
    'Settings from the environment: PORT, DATABASE_URL (',
  ],
])('the start says which settings it took: %s', (_, environment, start) => {
  const line = settingsLine(readSettings(environment));
  expect(line.startsWith(start)).toBe(true);
  expect(line).not.toContain('hunter22');
});

test.each<[string, unknown, string | null]>([
  [
    'a refused connection',
    Object.assign(new Error('connect ECONNREFUSED'), {
      code: 'ECONNREFUSED',
      address: '127.0.0.1',
      port: 5432,
    }),
    'the PostgreSQL database at 127.0.0.1:5432 cannot be reached (ECONNREFUSED); is it running, and does DATABASE_URL name it?',
  ],
  [
    'a wrong password',
    Object.assign(new Error('password authentication failed'), { code: '28P01' }),
    'PostgreSQL refused the user or password of DATABASE_URL.',
  ],
  ['any other fault, told with its stack', new Error('a fault of the server'), null],
])('a start that cannot reach its database says so in one line: %s', (_, error, line) => {
  expect(unreachableDatabase(error)).toBe(line);
});
