import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { pngPicture } from './files/testing/pictures';
import { fieldMessages, messages } from './shared/messages';
import {
  demoCredentials,
  secondCredentials,
  startTestServer,
  type CallOptions,
  type TestServer,
} from './testing/test-server';
import {
  openDatabaseReader,
  sharedTestDatabase,
  type DatabaseReader,
} from './testing/test-database';

// Requests a hostile peer sends, each refused with a 4xx and leaving every table as it was.

let folder: string;
let server: TestServer;
let reader: DatabaseReader;
let demoToken: string;
/** Accepted by the second courier in the set-up. */
let secondsRequestId: number;
/** Still open to everyone. */
let openRequestId: number;

// Every attempt at signing in counts against the throttle, a malformed one too: its counts are
// meant to change, and are left out.
const databaseContent = () => reader.content(['throttle_windows']);

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'courier-hostile-'));
  server = await startTestServer({ databasePath: sharedTestDatabase(folder) });
  reader = openDatabaseReader(server.databaseLocation);
  demoToken = await server.signIn(demoCredentials);
  const secondToken = await server.signIn(secondCredentials);
  const open = await server.call('new-requests?page=1&number=2', { token: secondToken });
  [secondsRequestId, openRequestId] = (open.json.data as { data: { id: number }[] }).data.map(
    (request) => request.id,
  );
  const accepted = await server.call('handle-request', {
    token: secondToken,
    body: { order: secondsRequestId, status: 'yes' },
  });
  // The ownership rows below mean nothing unless the request is the second courier's.
  if (accepted.status !== 200 || openRequestId === undefined) {
    throw new Error(`The set-up accept answered ${accepted.status}`);
  }
});

afterAll(async () => {
  await reader.close();
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

const json = { 'content-type': 'application/json' };
const html = '<!doctype html><html><script>alert(1)</script></html>';

function profileForm(email: string, image?: Buffer): FormData {
  const form = new FormData();
  form.append('email', email);
  form.append('phone', '0622334455');
  if (image) form.append('image', new Blob([new Uint8Array(image)]), 'face.png');
  return form;
}

type Token = string | null;
type Refusal = 400 | 401 | 403 | 409 | 413 | 415 | 422;
/** A row: what is sent, to which path, the status of its refusal, and what the answer says. */
const hostileCases: [string, string, (token: Token) => CallOptions, Refusal, object?][] = [
  [
    'sign-in with a phone that is an object',
    'login',
    () => ({ body: { phone: { a: 1 }, password: 'x' } }),
    422,
  ],
  [
    'sign-in with an HTML body',
    'login',
    () => ({ body: html, headers: { 'content-type': 'text/html' } }),
    415,
  ],
  ['sign-in with a cut-off JSON body', 'login', () => ({ body: '{"phone":', headers: json }), 400],
  [
    'sign-in with 2 MB of JSON',
    'login',
    () => ({ body: { phone: 'x'.repeat(2 * 1024 * 1024), password: 'x' } }),
    413,
  ],
  ['a forged token', 'profile', () => ({ token: 'A'.repeat(43) }), 401],
  ['a blank push token', 'save-token', (token) => ({ token, body: { token: '   ' } }), 422],
  [
    'a push token with a NUL',
    'save-token',
    (token) => ({ token, body: { token: 'abc\u0000def' } }),
    422,
  ],
  [
    'a push token with a right-to-left override',
    'save-token',
    (token) => ({ token, body: { token: 'Exponent\u202ePushToken' } }),
    422,
  ],
  [
    'a push token that is a list',
    'save-token',
    (token) => ({ token, body: { token: ['a'] } }),
    422,
  ],
  [
    'an e-mail with a bidirectional override',
    'update-profile',
    (token) => ({ token, body: profileForm('courier\u202e@example.com') }),
    422,
  ],
  [
    'an e-mail with a line break',
    'update-profile',
    (token) => ({ token, body: profileForm('courier@exam\nple.com') }),
    422,
  ],
  [
    'a PNG signature followed by HTML as the photo',
    'update-profile',
    (token) => ({
      token,
      body: profileForm(
        'courier@example.com',
        Buffer.concat([pngPicture.subarray(0, 8), Buffer.from(html)]),
      ),
    }),
    422,
  ],
  [
    'a real PNG with HTML after it as the photo',
    'update-profile',
    (token) => ({
      token,
      body: profileForm('courier@example.com', Buffer.concat([pngPicture, Buffer.from(html)])),
    }),
    422,
  ],
  [
    'a profile form as JSON',
    'update-profile',
    (token) => ({ token, body: { email: 'courier@example.com', phone: '0622334455' } }),
    415,
  ],
  [
    'a wrong current password',
    'update-password',
    (token) => ({
      token,
      body: {
        current_password: 'wrong-one-1',
        password: 'new-pass-12',
        password_confirmation: 'new-pass-12',
      },
    }),
    422,
  ],
  [
    'a new password without its confirmation',
    'update-password',
    (token) => ({
      token,
      body: { current_password: demoCredentials.password, password: 'new-pass-12' },
    }),
    422,
  ],
  [
    'a request id of SQL',
    'handle-request',
    (token) => ({ token, body: { order: '1 OR 1=1', status: 'yes' } }),
    422,
    { errors: { order: [fieldMessages.orderInvalid] } },
  ],
  [
    'an answer other than yes or no',
    'handle-request',
    (token) => ({ token, body: { order: openRequestId, status: 'maybe' } }),
    422,
    { errors: { status: [fieldMessages.answerInvalid] } },
  ],
  [
    'accepting the other courier’s request',
    'handle-request',
    (token) => ({ token, body: { order: secondsRequestId, status: 'yes' } }),
    409,
    { message: messages.requestTakenByOther },
  ],
  [
    'refusing the other courier’s request',
    'handle-request',
    (token) => ({ token, body: { order: secondsRequestId, status: 'no' } }),
    409,
    { message: messages.requestNoLongerOpen },
  ],
  [
    'delivering the other courier’s request',
    'handle-request-status',
    (token) => ({ token, body: { order: secondsRequestId, status: 'accepted' } }),
    403,
    { message: messages.requestNotYours },
  ],
  [
    'a latitude beyond the pole',
    'track-me',
    (token) => ({ token, body: { lan: 90.5, long: 3 } }),
    422,
  ],
  [
    'a longitude of text that is no number',
    'track-me',
    (token) => ({ token, body: { lan: 30, long: '3e2' } }),
    422,
  ],
  ['a page of -1', 'notifications?page=-1&number=30', (token) => ({ token }), 422],
  [
    'a list type of HTML',
    'my-requests?type=%3Cscript%3E&page=1&number=30',
    (token) => ({ token }),
    422,
  ],
  ['a page size of a million', 'new-requests?page=1&number=1000000', (token) => ({ token }), 422],
];

const wrongCurrentPassword = {
  errors: { current_password: [fieldMessages.wrongCurrentPassword] },
};
const controlCharacters = (field: string) => ({
  errors: { [field]: [fieldMessages.controlCharacters] },
});

/**
 * Every text field of the API, with a character of `text` in it: a row of what is sent, to which
 * path, the status of its refusal and what the answer says. Whatever the text, it must never make
 * the database fail.
 */
const textFieldCases: [
  string,
  string,
  (token: Token, text: string) => CallOptions,
  Refusal,
  object?,
][] = [
  [
    'the sign-in phone',
    'login',
    (_, text) => ({ body: { phone: `06${text}00`, password: 'x' } }),
    422,
    controlCharacters('phone'),
  ],
  [
    'the sign-in password',
    'login',
    (_, text) => ({ body: { phone: demoCredentials.phone, password: `demo${text}pass` } }),
    401,
    { message: messages.wrongCredentials },
  ],
  [
    'the recovery e-mail',
    'forgot-password',
    (_, text) => ({ body: { email: `cour${text}ier@example.com` } }),
    422,
    controlCharacters('email'),
  ],
  [
    'the current password',
    'update-password',
    (token, text) => ({
      token,
      body: {
        current_password: `wrong${text}one-1`,
        password: 'new-pass-12',
        password_confirmation: 'new-pass-12',
      },
    }),
    422,
    wrongCurrentPassword,
  ],
  [
    'the new password and its confirmation',
    'update-password',
    (token, text) => ({
      token,
      body: {
        current_password: 'wrong-one-1',
        password: `new${text}pass-12`,
        password_confirmation: `new${text}pass-12`,
      },
    }),
    422,
    wrongCurrentPassword,
  ],
  [
    'the profile e-mail',
    'update-profile',
    (token, text) => ({ token, body: profileForm(`courier${text}@example.com`) }),
    422,
    controlCharacters('email'),
  ],
  [
    'the profile phone',
    'update-profile',
    (token, text) => {
      const form = profileForm('courier@example.com');
      form.set('phone', `0622${text}334455`);
      return { token, body: form };
    },
    422,
    { errors: { phone: [fieldMessages.invalidPhone] } },
  ],
  [
    'the push token',
    'save-token',
    (token, text) => ({ token, body: { token: `ExponentPushToken[${text}]` } }),
    422,
    controlCharacters('token'),
  ],
  [
    'the answer to an offer',
    'handle-request',
    (token, text) => ({ token, body: { order: openRequestId, status: `yes${text}` } }),
    422,
    { errors: { status: [fieldMessages.answerInvalid] } },
  ],
  [
    'the request id',
    'handle-request',
    (token, text) => ({ token, body: { order: `1${text}`, status: 'yes' } }),
    422,
    { errors: { order: [fieldMessages.orderInvalid] } },
  ],
  [
    'the status sent back with a delivery',
    'handle-request-status',
    (token, text) => ({ token, body: { order: secondsRequestId, status: `accepted${text}` } }),
    403,
    { message: messages.requestNotYours },
  ],
  [
    'a coordinate as text',
    'track-me',
    (token, text) => ({ token, body: { lan: `30${text}`, long: '3' } }),
    422,
  ],
  [
    'the list type',
    'my-requests?type=upcoming{text}&page=1&number=30',
    (token) => ({ token }),
    422,
  ],
  ['the page number', 'notifications?page=1{text}&number=30', (token) => ({ token }), 422],
];

const unwantedCharacters = [
  ['a NUL', '\u0000'],
  ['an escape', '\u001b'],
  ['a line break', '\n'],
  ['a right-to-left override', '\u202e'],
] as const;

describe('hostile requests', () => {
  // In the title's order: the status before the request it answers.
  test.each(
    hostileCases.map(
      ([name, path, options, status, said]) => [name, path, status, options, said] as const,
    ),
  )('%s: %s answers %i and changes nothing', async (_, path, status, options, said = {}) => {
    const before = await databaseContent();
    const answer = await server.call(path, options(demoToken));
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ status: false, message: expect.any(String), ...said });
    expect(await databaseContent()).toEqual(before);
  });

  test.each(
    textFieldCases.flatMap(([field, path, options, status, said]) =>
      unwantedCharacters.map(
        ([character, text]) =>
          [
            field,
            character,
            path.replace('{text}', encodeURIComponent(text)),
            status,
            (token: Token) => options(token, text),
            said,
          ] as const,
      ),
    ),
  )(
    '%s with %s in it: %s answers %i and changes nothing',
    async (_field, _character, path, status, options, said = {}) => {
      const before = await databaseContent();
      const answer = await server.call(path, options(demoToken));
      expect(answer.status).toBe(status);
      expect(answer.json).toMatchObject({ status: false, message: expect.any(String), ...said });
      expect(await databaseContent()).toEqual(before);
    },
  );
});
