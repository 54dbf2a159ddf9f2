import { randomUUID } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { facePictureFolder } from '../files/uploads';
import { jpegPicture, pngPicture } from '../files/testing/pictures';
import { fieldMessages, messages } from '../shared/messages';
import type { DeliveryRequest, User } from '../shared/records';
import { profileForm, type FormPicture } from '../testing/profile-form';
import {
  demoCredentials,
  signedInTestServer,
  startTestServer,
  type TestAnswer,
} from '../testing/test-server';
import { canonicalJson } from './idempotency';

const suite = signedInTestServer();

const keyHeader = (key: string | null): Record<string, string> =>
  key === null ? {} : { 'idempotency-key': key };

const newKey = () => `pressed-${randomUUID()}`;

function send(path: string, token: string, body: unknown, key: string | null) {
  return suite.server.call(path, { token, body, headers: keyHeader(key) });
}

const accept = (token: string, order: number, key: string | null) =>
  send('handle-request', token, { order, status: 'yes' }, key);
const deliver = (token: string, order: number, key: string | null) =>
  send('handle-request-status', token, { order, status: 'accepted' }, key);

const openIds = async (token: string) =>
  (await suite.server.allPages<DeliveryRequest>('new-requests', token)).map((item) => item.id);
const ownIds = async (token: string, type: 'upcoming' | 'old') =>
  (await suite.server.allPages<DeliveryRequest>(`my-requests?type=${type}`, token)).map(
    (item) => item.id,
  );

// Each test takes requests nobody has touched yet, so the tests do not depend on their order.
const taken = new Set<number>();
async function untouchedOpenRequest(): Promise<number> {
  const [order] = (await openIds(suite.secondToken)).filter((id) => !taken.has(id));
  if (order === undefined) throw new Error('No open request is left');
  taken.add(order);
  return order;
}

const png: FormPicture = { bytes: pngPicture, fileName: 'face.png', type: 'image/png' };
const jpeg: FormPicture = { bytes: jpegPicture(64), fileName: 'face.jpg', type: 'image/jpeg' };

// A form body can be read only once, so each try builds its own.
function updateProfile(token: string, form: () => FormData, key: string | null) {
  return suite.server.call('update-profile', {
    token,
    body: form(),
    headers: { accept: 'application/json', ...keyHeader(key) },
  });
}

const profileOf = async (token: string) =>
  (await suite.server.call('profile', { token })).json.data as User;

function facePicturesOf(courierId: number): string[] {
  try {
    return readdirSync(join(suite.server.uploadsDirectory, facePictureFolder)).filter((file) =>
      file.startsWith(`${courierId}-`),
    );
  } catch {
    return [];
  }
}

function expectSameAnswer(again: TestAnswer, first: TestAnswer): void {
  expect(again.status).toBe(first.status);
  expect(again.body).toEqual(first.body);
}

function expectKeyReused(answer: TestAnswer): void {
  expect(answer.status).toBe(422);
  expect(answer.body).toEqual({
    status: false,
    message: messages.idempotencyKeyReused,
    errors: { 'Idempotency-Key': [messages.idempotencyKeyReused] },
  });
}

/**
 * One change sent twice under one key. `meanwhile` runs between the tries and makes a second
 * real attempt fail or differ; `expectOneEffect` looks at what the server holds afterwards.
 */
interface RepeatedChange {
  send(key: string): Promise<TestAnswer>;
  meanwhile?(): Promise<void>;
  expectOneEffect(first: TestAnswer): Promise<void>;
}

const repeatedChanges: [string, () => Promise<RepeatedChange>][] = [
  [
    'accepting an open request',
    async () => {
      const order = await untouchedOpenRequest();
      return {
        send: (key) => accept(suite.demoToken, order, key),
        async expectOneEffect(first) {
          expect(first.body).toEqual({ status: true, message: messages.requestAccepted });
          const mine = await ownIds(suite.demoToken, 'upcoming');
          expect(mine.filter((id) => id === order)).toHaveLength(1);
        },
      };
    },
  ],
  [
    'refusing a request that another courier takes before the retry',
    async () => {
      const order = await untouchedOpenRequest();
      return {
        send: (key) => send('handle-request', suite.demoToken, { order, status: 'no' }, key),
        async meanwhile() {
          expect((await accept(suite.secondToken, order, null)).status).toBe(200);
        },
        async expectOneEffect(first) {
          expect(first.body).toEqual({ status: true, message: messages.requestRefused });
          expect(await ownIds(suite.secondToken, 'upcoming')).toContain(order);
        },
      };
    },
  ],
  [
    'reporting a request delivered',
    async () => {
      const order = await untouchedOpenRequest();
      expect((await accept(suite.demoToken, order, null)).status).toBe(200);
      return {
        send: (key) => deliver(suite.demoToken, order, key),
        async expectOneEffect(first) {
          expect(first.body).toEqual({ status: true, message: messages.requestDelivered });
          const old = await ownIds(suite.demoToken, 'old');
          expect(old.filter((id) => id === order)).toHaveLength(1);
        },
      };
    },
  ],
  [
    'a profile update without a picture, after a later update',
    async () => {
      const { phone } = await profileOf(suite.demoToken);
      return {
        send: (key) =>
          updateProfile(suite.demoToken, () => profileForm('first@example.com', phone), key),
        async meanwhile() {
          const later = await updateProfile(
            suite.demoToken,
            () => profileForm('later@example.com', phone),
            null,
          );
          expect(later.status).toBe(200);
        },
        async expectOneEffect(first) {
          expect((first.json.user as User).email).toBe('first@example.com');
          // The retry gave the first answer and did not write the first e-mail again.
          expect((await profileOf(suite.demoToken)).email).toBe('later@example.com');
        },
      };
    },
  ],
  [
    'a profile update with a picture',
    async () => {
      const { id, email, phone } = await profileOf(suite.demoToken);
      return {
        send: (key) => updateProfile(suite.demoToken, () => profileForm(email, phone, png), key),
        async expectOneEffect(first) {
          const picture = (first.json.user as User).full_face_image;
          expect(picture).toEqual(expect.any(String));
          expect((await profileOf(suite.demoToken)).full_face_image).toBe(picture);
          expect(facePicturesOf(id)).toHaveLength(1);
          expect((await fetch(String(picture))).status).toBe(200);
        },
      };
    },
  ],
];

describe('a change sent again under its key', () => {
  test.each(repeatedChanges)(
    '%s: the retry gets the first answer and makes no second change',
    async (_, prepare) => {
      const change = await prepare();
      const key = newKey();
      const first = await change.send(key);
      expect(first.status).toBe(200);
      await change.meanwhile?.();
      expectSameAnswer(await change.send(key), first);
      await change.expectOneEffect(first);
    },
  );

  test('the members of a JSON body may come in another order', async () => {
    const order = await untouchedOpenRequest();
    const key = newKey();
    const first = await send('handle-request', suite.demoToken, { order, status: 'yes' }, key);
    expect(first.status).toBe(200);
    const again = await send('handle-request', suite.demoToken, { status: 'yes', order }, key);
    expectSameAnswer(again, first);
  });

  test('two tries of one accept at the same moment both get the one answer', async () => {
    const order = await untouchedOpenRequest();
    const key = newKey();
    const answers = await Promise.all([
      accept(suite.demoToken, order, key),
      accept(suite.demoToken, order, key),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
    expectSameAnswer(answers[1], answers[0]);
  });

  test('two tries of one picture upload at the same moment keep one picture', async () => {
    const { id, email, phone } = await profileOf(suite.demoToken);
    const key = newKey();
    const tries = await Promise.all(
      [1, 2, 3].map(() =>
        updateProfile(suite.demoToken, () => profileForm(email, phone, jpeg), key),
      ),
    );
    expect(tries.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expectSameAnswer(tries[1], tries[0]);
    expectSameAnswer(tries[2], tries[0]);
    const picture = (tries[0].json.user as User).full_face_image;
    expect((await profileOf(suite.demoToken)).full_face_image).toBe(picture);
    expect(facePicturesOf(id)).toHaveLength(1);
  });
});

describe('a key used for another change', () => {
  test('another request accepted under the same key is refused and not accepted', async () => {
    const [first, other] = [await untouchedOpenRequest(), await untouchedOpenRequest()];
    const key = newKey();
    expect((await accept(suite.demoToken, first, key)).status).toBe(200);
    expectKeyReused(await accept(suite.demoToken, other, key));
    expect(await openIds(suite.demoToken)).toContain(other);
  });

  test.each([
    ['another e-mail', 'other@example.com', png],
    ['another picture', 'same@example.com', jpeg],
    ['no picture', 'same@example.com', undefined],
  ])(
    'a profile form with %s under the same key is refused and not saved',
    async (_, email, picture) => {
      const { phone } = await profileOf(suite.demoToken);
      const key = newKey();
      const first = await updateProfile(
        suite.demoToken,
        () => profileForm('same@example.com', phone, png),
        key,
      );
      expect(first.status).toBe(200);
      const before = await profileOf(suite.demoToken);
      expectKeyReused(
        await updateProfile(suite.demoToken, () => profileForm(email, phone, picture), key),
      );
      expect(await profileOf(suite.demoToken)).toEqual(before);
    },
  );
});

describe('a key belongs to one courier on one route', () => {
  test("the other courier's same key runs for him and never gets the first courier's answer", async () => {
    const order = await untouchedOpenRequest();
    const key = newKey();
    expect((await accept(suite.demoToken, order, key)).status).toBe(200);
    const theirs = await accept(suite.secondToken, order, key);
    expect(theirs.status).toBe(409);
    expect(theirs.body).toEqual({ status: false, message: messages.requestTakenByOther });

    const { phone } = await profileOf(suite.secondToken);
    const profile = await updateProfile(
      suite.secondToken,
      () => profileForm('second@example.com', phone),
      key,
    );
    expect(profile.status).toBe(200);
    expect(profile.json.user).toMatchObject({ email: 'second@example.com', phone });
  });

  test('the same key on another route is another change', async () => {
    const order = await untouchedOpenRequest();
    const key = newKey();
    expect((await accept(suite.demoToken, order, key)).status).toBe(200);
    const delivered = await deliver(suite.demoToken, order, key);
    expect(delivered.status).toBe(200);
    expect(delivered.body).toEqual({ status: true, message: messages.requestDelivered });
    expect(await ownIds(suite.demoToken, 'old')).toContain(order);
  });
});

describe('what is not remembered', () => {
  const failedFirst: [string, () => Promise<RepeatedChange>][] = [
    [
      'delivering a request before it was accepted',
      async () => {
        const order = await untouchedOpenRequest();
        return {
          send: (key) => deliver(suite.demoToken, order, key),
          async meanwhile() {
            expect((await accept(suite.demoToken, order, null)).status).toBe(200);
          },
          async expectOneEffect() {
            expect(await ownIds(suite.demoToken, 'old')).toContain(order);
          },
        };
      },
    ],
    [
      "a profile update with the other courier's phone, which he then gives up",
      async () => {
        const { email } = await profileOf(suite.demoToken);
        const taken = (await profileOf(suite.secondToken)).phone;
        return {
          send: (key) => updateProfile(suite.demoToken, () => profileForm(email, taken), key),
          async meanwhile() {
            const moved = await updateProfile(
              suite.secondToken,
              () => profileForm('second@example.com', '0611112222'),
              null,
            );
            expect(moved.status).toBe(200);
          },
          async expectOneEffect() {
            expect((await profileOf(suite.demoToken)).phone).toBe(taken);
          },
        };
      },
    ],
  ];

  test.each(failedFirst)('%s: the retry under the same key runs for real', async (_, prepare) => {
    const change = await prepare();
    const key = newKey();
    const first = await change.send(key);
    expect(first.status).toBeGreaterThanOrEqual(400);
    await change.meanwhile?.();
    const retry = await change.send(key);
    expect(retry.status).toBe(200);
    expect(retry.json.status).toBe(true);
    await change.expectOneEffect(retry);
  });

  test('without a key every try runs as before: a second accept is told it is already his', async () => {
    const order = await untouchedOpenRequest();
    expect((await accept(suite.demoToken, order, newKey())).status).toBe(200);
    const again = await accept(suite.demoToken, order, null);
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ status: false, message: messages.requestAlreadyYours });
  });
});

describe('the key itself', () => {
  test.each([
    ['an empty key', ''],
    ['a key of 201 characters', 'k'.repeat(201)],
    ['a key with a letter outside ASCII', 'clé-1'],
    ['a key with a tab', 'key\tone'],
  ])('%s is refused with 422 and the change is not made', async (_, key) => {
    const order = await untouchedOpenRequest();
    const answer = await accept(suite.demoToken, order, key);
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({
      status: false,
      message: messages.invalidInput,
      errors: { 'Idempotency-Key': [fieldMessages.idempotencyKeyInvalid] },
    });
    expect(await openIds(suite.demoToken)).toContain(order);
  });

  test('a key of 200 printable characters is taken', async () => {
    const order = await untouchedOpenRequest();
    const key = `${newKey()} ~!"#$%&'()*+,-./:;<=>?@[\\]^_\`{|}`.padEnd(200, 'x');
    const first = await accept(suite.demoToken, order, key);
    expect(first.status).toBe(200);
    expectSameAnswer(await accept(suite.demoToken, order, key), first);
  });

  test('a deeply nested body under a key is refused as malformed', async () => {
    const nested = `${'['.repeat(100000)}${']'.repeat(100000)}`;
    const answer = await suite.server.call('handle-request', {
      token: suite.demoToken,
      body: `{"order":1,"status":"yes","extra":${nested}}`,
      headers: { 'content-type': 'application/json', ...keyHeader(newKey()) },
    });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ status: false, message: messages.malformedBody });
  });
});

describe('the lifetime of a key', () => {
  const hour = 60 * 60 * 1000;

  afterEach(() => {
    jest.useRealTimers();
  });

  test('a retry within 24 hours gets the first answer; after them it runs again', async () => {
    const order = await untouchedOpenRequest();
    const key = newKey();
    const first = await accept(suite.demoToken, order, key);
    expect(first.status).toBe(200);
    const pressedAt = Date.now();

    // Only the clock is faked: the server and the calls keep their real timers.
    jest.useFakeTimers({
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    jest.setSystemTime(pressedAt + 23.9 * hour);
    expectSameAnswer(await accept(suite.demoToken, order, key), first);

    jest.setSystemTime(pressedAt + 24.1 * hour);
    const late = await accept(suite.demoToken, order, key);
    expect(late.status).toBe(409);
    expect(late.body).toEqual({ status: false, message: messages.requestAlreadyYours });
  });
});

describe('the answers a courier keeps', () => {
  test('are bounded: past the cap his oldest key is forgotten and its retry runs again', async () => {
    const capped = await startTestServer({ idempotencyKeysPerCourier: 2 });
    try {
      const token = await capped.signIn(demoCredentials);
      const offers = await capped.call('new-requests?page=1&number=3', { token });
      const orders = (offers.json.data as { data: { id: number }[] }).data.map((item) => item.id);
      const keys = orders.map(() => newKey());
      const acceptOn = (index: number) =>
        capped.call('handle-request', {
          token,
          body: { order: orders[index], status: 'yes' },
          headers: keyHeader(keys[index]),
        });
      const firsts: TestAnswer[] = [];
      for (const index of [0, 1, 2]) firsts.push(await acceptOn(index));
      expect(firsts.map((answer) => answer.status)).toEqual([200, 200, 200]);
      expectSameAnswer(await acceptOn(2), firsts[2]);
      expectSameAnswer(await acceptOn(1), firsts[1]);
      const forgotten = await acceptOn(0);
      expect(forgotten.status).toBe(409);
      expect(forgotten.body).toEqual({ status: false, message: messages.requestAlreadyYours });
    } finally {
      await capped.close();
    }
  });
});

describe('the canonical form of a body', () => {
  test.each([
    [
      { b: 1, a: { d: [1, { f: 2, e: 3 }], c: null } },
      '{"a":{"c":null,"d":[1,{"e":3,"f":2}]},"b":1}',
    ],
    [{ text: 'قبول "yes"' }, '{"text":"قبول \\"yes\\""}'],
    [undefined, 'null'],
  ])('%j is written as %s', (value, expected) => {
    expect(canonicalJson(value)).toBe(expected);
  });
});
