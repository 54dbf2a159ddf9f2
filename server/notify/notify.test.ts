import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CourierStore } from '../database/store';
import type { Tables } from '../database/tables';
import { openCourierDatabase } from '../database/open-database';
import { seedWhenEmpty } from '../seed/seed-when-empty';
import { demoCourier, secondCourier } from '../seed/seed';
import { demoCredentials, secondCredentials } from '../testing/test-server';
import { notifyCourier, UnknownCourier } from './notify';
import { startPushStandIn, unreachableSendUrl, type PushStandIn } from './testing/push-stand-in';

const repositoryRoot = join(__dirname, '..', '..');
const savedToken = 'ExponentPushToken[demo-phone]';
const sentAt = new Date(2031, 4, 6, 7, 8);

let workspace: string;
let store: CourierStore;
let tables: Tables;
let pushService: PushStandIn;

function seedOptions() {
  return {
    uploadsDirectory: join(workspace, 'uploads'),
    demoPhone: demoCredentials.phone,
    demoPassword: demoCredentials.password,
    secondPhone: secondCredentials.phone,
    secondPassword: secondCredentials.password,
  };
}

beforeEach(async () => {
  workspace = mkdtempSync(join(tmpdir(), 'courier-notify-test-'));
  store = await openCourierDatabase(join(workspace, 'courier.db'));
  tables = store.tables;
  await seedWhenEmpty(store, seedOptions());
  await tables.couriers.savePushToken(demoCourier.id, savedToken);
  pushService = await startPushStandIn();
}, 30000);

afterEach(async () => {
  await store.close();
  await pushService.close();
  rmSync(workspace, { recursive: true, force: true });
});

const newest = async (courierId: number) =>
  (await tables.notifications.pageFor(courierId, 1, 0))[0];

describe('notifyCourier', () => {
  test('stores the notification first in the history and pushes it to the saved token', async () => {
    const result = await notifyCourier(
      tables,
      { phone: demoCredentials.phone, title: 'طلب جديد', body: 'طلب رقم 7 بانتظارك' },
      { pushSendUrl: pushService.sendUrl, now: sentAt },
    );
    expect(result).toEqual({ courierId: demoCourier.id, push: { sent: true } });
    expect(await newest(demoCourier.id)).toMatchObject({
      title: 'طلب جديد',
      message: 'طلب رقم 7 بانتظارك',
      sent_at: '2031-05-06 07:08',
    });
    expect(pushService.received).toHaveLength(1);
    const [message] = pushService.received;
    expect(message.headers['content-type']).toBe('application/json');
    expect(message.body).toEqual({
      to: savedToken,
      title: 'طلب جديد',
      body: 'طلب رقم 7 بانتظارك',
      channelId: 'default',
    });
  });

  test('a courier whose phone saved no token: stored, nothing sent', async () => {
    const result = await notifyCourier(
      tables,
      { phone: secondCredentials.phone, title: 'تذكير', body: 'فعل حالتك' },
      { pushSendUrl: pushService.sendUrl, now: sentAt },
    );
    expect(result.push).toEqual({ sent: false, reason: 'no saved push token' });
    expect(await newest(secondCourier.id)).toMatchObject({ title: 'تذكير', message: 'فعل حالتك' });
    expect(pushService.received).toHaveLength(0);
  });

  test.each([
    ['a refusal of the whole request', { status: 400, body: { errors: [] } }, /answered 400/],
    [
      'a ticket that refuses the message',
      { status: 200, body: { data: { status: 'error', message: 'not a registered device' } } },
      /not a registered device/,
    ],
    [
      'a list of tickets, one refusing',
      { status: 200, body: { data: [{ status: 'error', message: 'DeviceNotRegistered' }] } },
      /DeviceNotRegistered/,
    ],
  ])('%s: reported, and the notification is stored all the same', async (_, answer, reason) => {
    pushService.answer = answer;
    const before = await tables.notifications.countFor(demoCourier.id);
    const result = await notifyCourier(
      tables,
      { phone: demoCredentials.phone, title: 'T', body: 'B' },
      { pushSendUrl: pushService.sendUrl },
    );
    expect(result.push.sent).toBe(false);
    expect(result.push.sent === false && result.push.reason).toMatch(reason);
    expect(await tables.notifications.countFor(demoCourier.id)).toBe(before + 1);
  });

  test('an unreachable push service: reported, and the notification is stored', async () => {
    const sendUrl = await unreachableSendUrl();
    const before = await tables.notifications.countFor(demoCourier.id);
    const result = await notifyCourier(
      tables,
      { phone: demoCredentials.phone, title: 'T', body: 'B' },
      { pushSendUrl: sendUrl },
    );
    expect(result.push.sent === false && result.push.reason).toMatch(/cannot be reached/);
    expect(await tables.notifications.countFor(demoCourier.id)).toBe(before + 1);
  });

  test('an unknown phone stores nothing and sends nothing', async () => {
    const before = await tables.notifications.countFor(demoCourier.id);
    await expect(
      notifyCourier(
        tables,
        { phone: '0999999999', title: 'T', body: 'B' },
        { pushSendUrl: pushService.sendUrl },
      ),
    ).rejects.toBeInstanceOf(UnknownCourier);
    expect(await tables.notifications.countFor(demoCourier.id)).toBe(before);
    expect(pushService.received).toHaveLength(0);
  });
});

describe('npm run notify', () => {
  // Run without blocking: the stand-in push service answers from this same process.
  function runCommand(args: string[], pushSendUrl: string) {
    const child = spawn(
      join(repositoryRoot, 'node_modules', '.bin', 'tsx'),
      [join(repositoryRoot, 'server', 'notify', 'notify-command.ts'), ...args],
      {
        cwd: repositoryRoot,
        env: {
          ...process.env,
          COURIER_DB: join(workspace, 'courier.db'),
          UPLOADS_DIR: join(workspace, 'uploads'),
          DEMO_PHONE: demoCredentials.phone,
          DEMO_PASSWORD: demoCredentials.password,
          SECOND_PHONE: secondCredentials.phone,
          SECOND_PASSWORD: secondCredentials.password,
          PUSH_SEND_URL: pushSendUrl,
        },
      },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
    return new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve) =>
      child.on('close', (status) => resolve({ status, stdout, stderr })),
    );
  }

  test('stores and pushes; a second process sees the entry in the same database', async () => {
    const before = await tables.notifications.countFor(demoCourier.id);
    const run = await runCommand(
      [demoCredentials.phone, 'مكافأة', 'حصلت على مكافأة'],
      pushService.sendUrl,
    );
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(run.stdout.split('\n')[0]).toBe(
      `Database: ${join(workspace, 'courier.db')} (COURIER_DB)`,
    );
    expect(run.stdout).toMatch(/Stored in the history of courier 1/);
    expect(await tables.notifications.countFor(demoCourier.id)).toBe(before + 1);
    expect(await newest(demoCourier.id)).toMatchObject({
      title: 'مكافأة',
      message: 'حصلت على مكافأة',
    });
    expect(pushService.received.map((message) => message.body)).toEqual([
      { to: savedToken, title: 'مكافأة', body: 'حصلت على مكافأة', channelId: 'default' },
    ]);
  }, 30000);

  test('an unreachable push service is reported and the entry still stored', async () => {
    const before = await tables.notifications.countFor(demoCourier.id);
    const run = await runCommand([demoCredentials.phone, 'T', 'B'], await unreachableSendUrl());
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/Not pushed to his phone: the push service at .* cannot be reached/);
    expect(await tables.notifications.countFor(demoCourier.id)).toBe(before + 1);
  }, 30000);

  test.each([[['0600000000', 'title only']], [[]]])('refuses %j with its usage', async (args) => {
    const run = await runCommand(args, pushService.sendUrl);
    expect(run.status).toBe(2);
    expect(run.stderr).toMatch(/Usage: npm run notify -- PHONE TITLE BODY/);
  });
});
