/*
 * Runs the dispatch command as a child process against the database of a live test server, then
 * looks at the result through that server's HTTP calls. One server and two signed-in couriers are
 * shared by the whole file, so offers made by one test stay for the later ones. The tests
 * therefore look for their own offer by the id the command printed, or compare the rows before and
 * after, rather than expect fixed totals of offers.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isPostgresUrl } from '../database/postgres-database';
import { demoCourier } from '../seed/seed';
import { messages } from '../shared/messages';
import type { DeliveryRequest } from '../shared/records';
import { readRows, sharedTestDatabase } from '../testing/test-database';
import {
  demoCredentials,
  secondCredentials,
  startTestServer,
  type TestServer,
} from '../testing/test-server';

// `npm run dispatch` beside a running server on the same database: what it changes reaches the
// couriers' feeds with no restart, and what it refuses changes nothing.

const repositoryRoot = join(__dirname, '..', '..');

let folder: string;
let server: TestServer;
let demoToken: string;
let secondToken: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'courier-dispatch-command-'));
  // The server must be up before any command runs, because `dispatch` reads the database location
  // and uploads directory from it.
  server = await startTestServer({ databasePath: sharedTestDatabase(folder) });
  demoToken = await server.signIn(demoCredentials);
  secondToken = await server.signIn(secondCredentials);
});

afterAll(async () => {
  // The `?.` lets the folder still be removed when the server failed to start and was never
  // assigned.
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * What one finished run left behind. `status` is null when a signal ended the process, and
 * `madeId` is null when the last line of output is not a bare #N.
 */
interface Run {
  status: number | null;
  stdout: string;
  stderr: string;
  /** The id the command printed on its last line as #N. */
  madeId: number | null;
}

/**
 * Starts the TypeScript command through tsx with the test server's own database, uploads directory
 * and demo accounts in its environment. For SQLite, DATABASE_URL is set to an empty string so that
 * a value inherited from the surrounding shell cannot reach the child. A failing exit code still
 * resolves, so tests can examine refusals; there is no handler for a process that cannot be
 * started.
 */
function dispatch(...args: string[]): Promise<Run> {
  const location = server.databaseLocation;
  const child = spawn(
    join(repositoryRoot, 'node_modules', '.bin', 'tsx'),
    [join(repositoryRoot, 'server', 'dispatch', 'dispatch-command.ts'), ...args],
    {
      cwd: repositoryRoot,
      env: {
        ...process.env,
        ...(isPostgresUrl(location)
          ? { DATABASE_URL: location }
          : { DATABASE_URL: '', COURIER_DB: location }),
        UPLOADS_DIR: server.uploadsDirectory,
        DEMO_PHONE: demoCredentials.phone,
        DEMO_PASSWORD: demoCredentials.password,
        SECOND_PHONE: secondCredentials.phone,
        SECOND_PASSWORD: secondCredentials.password,
      },
    },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  // Waits for `close` rather than `exit`, since output may still be arriving when the process
  // exits.
  return new Promise((resolve) =>
    child.on('close', (status) => {
      // Output ending in "#41" and a newline gives 41 here; a withdrawal's closing sentence does
      // not match the pattern and gives null.
      const lastLine = stdout.trimEnd().split('\n').at(-1) ?? '';
      const made = /^#(\d+)$/.exec(lastLine);
      resolve({ status, stdout, stderr, madeId: made ? Number(made[1]) : null });
    }),
  );
}

const feed = (token: string) => server.allPages<DeliveryRequest>('new-requests', token);
/**
 * Searches all pages of the feed, so an offer counts as absent only when no page holds it.
 */
const inFeed = async (token: string, id: number) =>
  (await feed(token)).find((item) => item.id === id);

/**
 * Ordered by id so that two snapshots can be compared directly, row by row.
 */
const requestRows = () =>
  readRows(
    server.databaseLocation,
    'SELECT id, status, courier_id, delivery_fees, total FROM delivery_requests ORDER BY id',
  );

describe('npm run dispatch -- offer', () => {
  test.each([
    [
      'every option given',
      ['--from', '2', '--to', '7', '--fees', '18.5', '--total', '240', '--special'],
      { from: 2, to: 7, fees: 18.5, total: 240, special: true },
    ],
    ['options written with =', ['--from=4', '--fees=0'], { from: 4, fees: 0, special: false }],
    ['nothing given: two stores at random', [], { special: false, total: undefined }],
  ])('%s: printed as #N, and in both couriers’ feeds', async (_, args, expected) => {
    const run = await dispatch('offer', ...args);
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(run.madeId).toEqual(expect.any(Number));
    const id = run.madeId as number;

    const offered = await inFeed(demoToken, id);
    expect(offered).toBeDefined();
    expect(await inFeed(secondToken, id)).toBeDefined();
    // Holds for random stores too: an offer never goes from a store to itself.
    expect(offered?.delivery_from.id).not.toBe(offered?.delivery_to.id);
    // Only what a case names is compared. The test on `'total' in expected` differs from the
    // others on purpose: the case with no options lists `total: undefined` and so checks that the
    // feed carries no price, while the `=` case has no such key and skips the check.
    const { from, to, fees, total, special } = expected as Partial<Record<string, unknown>>;
    if (from !== undefined) expect(offered?.delivery_from.id).toBe(from);
    if (to !== undefined) expect(offered?.delivery_to.id).toBe(to);
    if (fees !== undefined) expect(offered?.delivery_fees).toBe(fees);
    if ('total' in expected) expect(offered?.total).toBe(total);
    expect(offered?.is_special).toBe(special);
    // Newest first: the offer just made heads the feed.
    expect((await feed(demoToken))[0].id).toBe(id);
  });
});

describe('npm run dispatch -- withdraw', () => {
  test('takes an open offer out of every feed; a phone that still shows it is told it is gone', async () => {
    const { madeId } = await dispatch('offer');
    const id = madeId as number;
    // Seen in the feed first, so that its absence after the withdrawal proves something.
    expect(await inFeed(secondToken, id)).toBeDefined();

    const run = await dispatch('withdraw', String(id));
    expect(run.status).toBe(0);
    expect(run.stdout).toContain(`Withdrew offer #${id}`);
    expect(await inFeed(demoToken, id)).toBeUndefined();
    expect(await inFeed(secondToken, id)).toBeUndefined();
    // Stands for a phone with an outdated screen: it accepts an id that has already been
    // withdrawn, and gets a conflict.
    const accept = await server.call('handle-request', {
      token: demoToken,
      body: { order: id, status: 'yes' },
    });
    expect(accept.status).toBe(409);
    expect(accept.json.message).toBe(messages.requestNoLongerOpen);

    // A second withdrawal is a refusal with exit code 1, not a silent success.
    const again = await dispatch('withdraw', String(id));
    expect(again.status).toBe(1);
    expect(again.stderr).toMatch(/was withdrawn already/);
  });

  test('refuses an accepted offer with a clear message and leaves it with its courier', async () => {
    const { madeId } = await dispatch('offer');
    const id = madeId as number;
    // Accepting takes the offer out of the open ones, which is what the withdrawal below must
    // respect.
    await server.call('handle-request', { token: demoToken, body: { order: id, status: 'yes' } });

    const run = await dispatch('withdraw', String(id));
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(
      new RegExp(`Offer #${id} was not withdrawn: a courier has accepted it already`),
    );
    // The refusal must also leave the request untouched, so it still appears among the accepting
    // courier's upcoming ones.
    const upcoming = await server.allPages<DeliveryRequest>('my-requests?type=upcoming', demoToken);
    expect(upcoming.map((item) => item.id)).toContain(id);
  });
});

describe('npm run dispatch -- list', () => {
  test('prints the open offers and every courier with his availability and position', async () => {
    const { madeId } = await dispatch('offer', '--from', '1', '--to', '3', '--fees', '14');
    // Only the second courier goes online and sends a position, which gives the list one available
    // courier and one who is not.
    await server.call('is-online', { token: secondToken });
    await server.call('track-me', { token: secondToken, body: { lan: 30.4, long: -9.6 } });

    const run = await dispatch('list');
    expect(run.status).toBe(0);
    const lines = run.stdout.split('\n');
    // The comma after the id keeps #4 from matching #41, and the trim removes the two-space indent
    // of listed lines.
    const offerLine = lines.find((line) => line.trim().startsWith(`#${madeId},`));
    expect(offerLine).toMatch(/\(store 1\) to .* \(store 3\), delivery 14 dh, no price/);
    // The command's count of pending offers must equal what a courier can page through, whatever
    // earlier tests left open.
    const open = (await feed(demoToken)).length;
    expect(run.stdout).toMatch(new RegExp(`Open offers \\(${open}\\)`));
    expect(run.stdout).toContain('Couriers (2):');
    expect(lines.find((line) => line.includes(`phone ${secondCredentials.phone}`))).toMatch(
      /, available, at 30\.4, -9\.6 \(\d+ s ago\), \d+ request\(s\) in hand$/,
    );
    // The space after the id picks the courier's line: an offer with the same number is printed
    // with a comma there.
    expect(lines.find((line) => line.includes(`#${demoCourier.id} `))).toMatch(/not available/);
    expect(run.stdout).not.toMatch(/scrypt|password|token/i);
  });
});

describe('bad input', () => {
  test.each([
    [['offer', '--from', '999'], /--from: no store has that id/],
    [['offer', '--fees', '-5'], /--fees: an amount cannot be negative/],
    [['offer', '--total', 'lots'], /--total: an amount is a number/],
    [['offer', '--from', '2', '--to', '2'], /--to: the offer must go to another store/],
    [['offer', '--colour', 'red'], /Unknown option "--colour"/],
    [['offer', '--fees'], /--fees needs a value/],
    [['withdraw', 'seven'], /"seven" is not a request id/],
    [['withdraw', '0'], /"0" is not a request id/],
    [['withdraw', '999999'], /Offer #999999 was not withdrawn: there is no request with that id/],
    [['dance'], /Unknown command "dance"/],
    [[], /Usage:/],
  ])('%j: says why, exits with an error and changes nothing', async (args, why) => {
    // Compared with the rows after the run, this shows that neither an offer was added nor an
    // existing one altered.
    const before = await requestRows();
    const run = await dispatch(...args);
    // Two codes are possible here: 2 for arguments that cannot be read, such as `--fees` without a
    // value, and 1 for a well-formed wish that is refused, such as store 999.
    expect(run.status).not.toBe(0);
    expect(run.stderr).toMatch(why);
    expect(run.madeId).toBeNull();
    expect(await requestRows()).toEqual(before);
  });
});
