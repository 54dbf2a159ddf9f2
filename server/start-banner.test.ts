import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from './app';
import { formatSettingLines, readSettings, serverOptionsFrom } from './settings';
import { addressLines, demoCourierLines } from './start-banner';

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
