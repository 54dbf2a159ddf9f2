/*
 * Covers reading and updating the courier's profile: the form of the record, picture storage and
 * replacement, field errors and requests that are not a proper form. All tests share one server
 * and two signed-in couriers, so changes carry over from one test to the next. The early tests
 * expect no picture and therefore come before the uploads, and the second courier's phone is
 * changed only after the case that needs it to be taken. Refusals are followed by another read of
 * the profile or the folder where unchanged data matters.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { fieldMessages, messages } from '../shared/messages';
import type { User } from '../shared/records';
import {
  demoCredentials,
  secondCredentials,
  startTestServer,
  type TestServer,
} from '../testing/test-server';
import { facePictureFolder } from '../files/uploads';
import { profileForm } from '../testing/profile-form';

import { jpegPicture, pngPicture } from '../files/testing/pictures';

const pngBytes = pngPicture;
const jpegBytes = jpegPicture(200);

let server: TestServer;
let demoToken: string;
let secondToken: string;
let demoEmail: string;

// Signs both couriers in once for all tests. The demo courier's e-mail is remembered before any
// test changes it, so the picture tests can submit a valid one.
beforeAll(async () => {
  server = await startTestServer();
  demoToken = await server.signIn(demoCredentials);
  secondToken = await server.signIn(secondCredentials);
  demoEmail = ((await server.call('profile', { token: demoToken })).json.data as User).email;
});

afterAll(async () => {
  await server.close();
});

function updateProfile(token: string, form: FormData) {
  return server.call('update-profile', {
    token,
    body: form,
    headers: { accept: 'application/json' },
  });
}

function facePictures(): string[] {
  // Before the first picture is stored the folder may not exist. An unreadable folder then counts
  // as holding no pictures instead of failing the test.
  try {
    return readdirSync(join(server.uploadsDirectory, facePictureFolder));
  } catch {
    return [];
  }
}

describe('profile', () => {
  test('answers the User record with every member in its form', async () => {
    const answer = await server.call('profile', { token: demoToken });
    expect(answer.json.status).toBe(true);
    const user = answer.json.data as User;
    // `toEqual` also fails on unexpected extra members, so a field that leaks into the record
    // would be noticed. The null picture holds because no upload has run yet on this server.
    expect(user).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      email: expect.stringContaining('@'),
      phone: demoCredentials.phone,
      is_online: false,
      full_face_image: null,
      track: { lan: expect.any(Number), long: expect.any(Number) },
      tokens: null,
    });
  });
});

describe('update-profile', () => {
  test('without a picture it saves e-mail and phone and answers the User at the top level', async () => {
    const answer = await updateProfile(
      demoToken,
      profileForm('ahmed.new@example.com', demoCredentials.phone),
    );
    expect(answer.status).toBe(200);
    expect(answer.json.status).toBe(true);
    expect(answer.json.message).toBe(messages.profileUpdated);
    // This route puts the record under `user`, unlike `profile`, which answers it under `data`.
    // The check keeps the two forms from being mixed.
    expect(answer.json.data).toBeUndefined();
    const user = answer.json.user as User;
    expect(user).toMatchObject({ email: 'ahmed.new@example.com', phone: demoCredentials.phone });
    // A form without a picture leaves the picture member as it was, here still null.
    expect(user.full_face_image).toBeNull();
    // Reading the profile in a second request shows that the e-mail was stored and not merely
    // echoed in the answer.
    const profile = (await server.call('profile', { token: demoToken })).json.data as User;
    expect(profile.email).toBe('ahmed.new@example.com');
  });

  // The stored extension and the served type follow the picture's content, not its declaration:
  // the PNG sent as `image/picture` with the extension `.picture` comes back as `.png` and
  // `image/png`.
  test.each([
    [
      'a PNG declared as image/png',
      { bytes: pngBytes, fileName: 'image-1766500000000.png', type: 'image/png' },
      '.png',
      'image/png',
    ],
    [
      'a JPEG declared as image/jpg',
      { bytes: jpegBytes, fileName: 'image-1766500000001.jpg', type: 'image/jpg' },
      '.jpg',
      'image/jpeg',
    ],
    [
      'a PNG with an odd declared type',
      { bytes: pngBytes, fileName: 'image-1766500000002.picture', type: 'image/picture' },
      '.png',
      'image/png',
    ],
  ])(
    'with %s it stores the picture under its own name and serves it back',
    async (_, picture, extension, servedType) => {
      const answer = await updateProfile(
        demoToken,
        profileForm(demoEmail, demoCredentials.phone, picture),
      );
      expect(answer.status).toBe(200);
      // `new URL` without a base throws on a relative path, so this line also requires the answer
      // to hold an absolute address.
      const url = new URL(String((answer.json.user as User).full_face_image));
      expect(url.origin).toBe(server.origin);
      expect(url.pathname.startsWith('/uploads/')).toBe(true);
      expect(url.pathname.endsWith(extension)).toBe(true);
      // The name sent by the client must not appear in the path; the server chooses its own.
      expect(url.pathname).not.toContain(picture.fileName);

      const served = await fetch(url);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe(servedType);
      // The bytes are compared in full, so a picture that was re-encoded or cut short on the way
      // would fail.
      expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(picture.bytes))).toBe(true);
      const profile = (await server.call('profile', { token: demoToken })).json.data as User;
      expect(profile.full_face_image).toBe(url.href);
    },
  );

  test('a new picture replaces the old file, which is no longer served', async () => {
    // Uploads a PNG and then a JPEG for the same courier, so the second file differs from the
    // first in both content and extension.
    const first = await updateProfile(
      demoToken,
      profileForm(demoEmail, demoCredentials.phone, {
        bytes: pngBytes,
        fileName: 'a.png',
        type: 'image/png',
      }),
    );
    const firstUrl = String((first.json.user as User).full_face_image);
    const second = await updateProfile(
      demoToken,
      profileForm(demoEmail, demoCredentials.phone, {
        bytes: jpegBytes,
        fileName: 'b.jpg',
        type: 'image/jpeg',
      }),
    );
    const secondUrl = String((second.json.user as User).full_face_image);
    expect(secondUrl).not.toBe(firstUrl);
    // The first address was handed out as valid moments ago. Its 404 shows that the old file is
    // gone, and not merely that the profile stopped pointing to it.
    expect((await fetch(firstUrl)).status).toBe(404);
    expect((await fetch(secondUrl)).status).toBe(200);
    // Earlier tests uploaded pictures for this courier as well, so a single remaining file means
    // that those were cleared away too.
    expect(facePictures().filter((file) => file.startsWith('1-'))).toHaveLength(1);
  });

  // The names and declared types all claim a picture, so only the content can give these files
  // away. An empty file gets the same message as a wrong one.
  test.each([
    [
      'plain text named .jpg',
      Buffer.from('just some text, not a picture'),
      'image.jpg',
      'image/jpeg',
    ],
    [
      'an HTML page named .png',
      Buffer.from('<html><script>alert(1)</script></html>'),
      'x.png',
      'image/png',
    ],
    ['an empty file', Buffer.alloc(0), 'empty.png', 'image/png'],
  ])('refuses %s and keeps the profile as it was', async (_, bytes, fileName, type) => {
    const before = (await server.call('profile', { token: demoToken })).json.data as User;
    const filesBefore = facePictures();
    // The form also carries a valid new e-mail. The profile must still equal the earlier one, so a
    // bad picture blocks the whole update and not just its own field.
    const answer = await updateProfile(
      demoToken,
      profileForm('changed@example.com', demoCredentials.phone, { bytes, fileName, type }),
    );
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({
      status: false,
      errors: { image: [fieldMessages.imageNotPicture] },
    });
    expect((await server.call('profile', { token: demoToken })).json.data).toEqual(before);
    expect(facePictures()).toEqual(filesBefore);
  });

  // The phone of the other courier is well-formed and fails only because it is in use. This case
  // needs the second courier to still have the original number. The texts of 10,000 characters
  // must be reported as too long on their own field, not fail the request as a whole.
  test.each([
    [
      'a malformed e-mail',
      'not an e-mail',
      demoCredentials.phone,
      { email: [fieldMessages.invalidEmail] },
    ],
    [
      'a phone with letters',
      'ahmed@example.com',
      '06abc12345',
      { phone: [fieldMessages.invalidPhone] },
    ],
    [
      'a phone that is too short',
      'ahmed@example.com',
      '0612',
      { phone: [fieldMessages.invalidPhone] },
    ],
    [
      'a phone with a blank',
      'ahmed@example.com',
      '0612 345678',
      { phone: [fieldMessages.invalidPhone] },
    ],
    [
      "the other courier's phone",
      'ahmed@example.com',
      secondCredentials.phone,
      { phone: [fieldMessages.phoneTaken] },
    ],
    ['empty fields', '', '', { email: [fieldMessages.required], phone: [fieldMessages.required] }],
    [
      'texts past the part size limit',
      `${'a'.repeat(10000)}@example.com`,
      '0'.repeat(10000),
      { email: [fieldMessages.tooLong], phone: [fieldMessages.tooLong] },
    ],
    [
      'SQL in the e-mail',
      "x'); DROP TABLE couriers;--@example.com",
      'x',
      {
        email: [fieldMessages.invalidEmail],
        phone: [fieldMessages.invalidPhone],
      },
    ],
  ])('refuses %s with a map of field errors', async (_, email, phone, errors) => {
    const answer = await updateProfile(demoToken, profileForm(email, phone));
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ status: false, message: messages.invalidInput });
    // The whole map is compared, so an error on a field that was fine fails the test as well.
    expect(answer.json.errors).toEqual(errors);
    const profile = (await server.call('profile', { token: demoToken })).json.data as User;
    expect(profile.phone).toBe(demoCredentials.phone);
  });

  // Moves the second courier to a new phone number for the rest of the run. From here on
  // `secondCredentials.phone` no longer signs in, so tests that need it belong above this one.
  test('accepts a phone with a leading plus and SQL-looking quotes in a valid e-mail', async () => {
    const email = "o'brien+1@example.com";
    const answer = await updateProfile(secondToken, profileForm(email, '+212611111111'));
    expect(answer.status).toBe(200);
    expect(answer.json.user).toMatchObject({ email, phone: '+212611111111' });
    // The second courier now signs in with the new number, and the demo courier is untouched.
    const signIn = await server.call('login', {
      body: { phone: '+212611111111', password: secondCredentials.password },
    });
    expect(signIn.status).toBe(200);
    expect((await server.call('login', { body: demoCredentials })).status).toBe(200);
  });

  test('a picture over 5 MB is refused with 413 and the server keeps answering', async () => {
    // The zeros alone are one byte over 5 × 1024 × 1024 = 5,242,880, and the PNG in front adds to
    // that, so the file is past the limit whatever the size of the sample picture.
    const tooLarge = Buffer.concat([pngBytes, Buffer.alloc(5 * 1024 * 1024 + 1)]);
    const answer = await updateProfile(
      demoToken,
      profileForm(demoEmail, demoCredentials.phone, {
        bytes: tooLarge,
        fileName: 'big.png',
        type: 'image/png',
      }),
    );
    expect(answer.status).toBe(413);
    expect(answer.json).toMatchObject({ status: false, message: messages.bodyTooLarge });
    // A further request on the same server shows that cutting off a large body did not bring it
    // down.
    expect((await server.call('profile', { token: demoToken })).status).toBe(200);
  });

  // Three ways for a body not to be a usable form, with three statuses: 415 for another content
  // type, 400 when no boundary is named, and 422 when the body ends before its closing boundary.
  test.each([
    ['a JSON body', { body: { email: 'a@b.co', phone: '0600000001' } }, 415],
    [
      'a multipart type without a boundary',
      {
        body: 'email=a@b.co',
        headers: { 'content-type': 'multipart/form-data' },
      },
      400,
    ],
    [
      'a cut-off multipart body',
      {
        body: '--xyz\r\nContent-Disposition: form-data; name="email"\r\n\r\na@b.co',
        headers: { 'content-type': 'multipart/form-data; boundary=xyz' },
      },
      422,
    ],
  ])('%s is refused with a JSON answer', async (_, options, status) => {
    const answer = await server.call('update-profile', { token: demoToken, ...options });
    expect(answer.status).toBe(status);
    expect(answer.json.status).toBe(false);
    // The wording is left open; what counts is that a refusal at this early stage still has the
    // usual JSON form with a text message.
    expect(typeof answer.json.message).toBe('string');
  });
});
