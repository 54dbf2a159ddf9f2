import { auditAccessibility, expectFieldPurpose } from './accessibilityAudit';
import { bannerLine, homeTexts, tabLabels } from './appTexts';
import {
  goBack,
  openPasswordScreen,
  openProfile,
  passwordTexts,
  profileField,
  profileTexts,
} from './accountSteps';
import { demoCredentials, signIn, tokenOf, type Credentials } from './courierSteps';
import { expectFieldText, expectGone, expectShown } from './expectations';
import { setUpFlows } from './flowSuite';
import type { Flow } from './harness';
import { buttonNamed, dialogWith, tabLabelled, textOf } from './screen';
import { fieldMessages, messages } from '../server/shared/messages';
import { secondCredentials } from '../server/testing/test-server';

const suite = setUpFlows();

// The smallest PNG there is: one transparent pixel.
const pngBytes = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

const answerWaitMilliseconds = 10000;
/** How long the banner shows a message. */
const messageMilliseconds = 3500;

// The demo courier's phone changes in the first test; later sign-ins use what he saved.
const demo: Credentials = { ...demoCredentials };

interface ServerUser {
  email?: string;
  phone?: string;
  full_face_image?: string | null;
}

async function serverProfile(flow: Flow): Promise<ServerUser> {
  const answer = await suite.app.callApi('profile', { token: await tokenOf(flow) });
  return (answer.body as { data: ServerUser }).data;
}

function answerOf(flow: Flow, endpoint: string) {
  return flow.page.waitForResponse(
    (response) => new URL(response.url()).pathname.endsWith(`/${endpoint}`),
    { timeout: answerWaitMilliseconds },
  );
}

describe('the profile screen', () => {
  test('new e-mail and phone are saved: the server says so, the fields keep them', async () => {
    const flow = suite.flow;
    await signIn(flow, demo);
    await openProfile(flow);
    const email = profileField(flow, profileTexts.emailLabel);
    const phone = profileField(flow, profileTexts.phoneLabel);
    await expectFieldText(phone, demo.phone, 'the phone field, from the courier');
    await auditAccessibility(flow.page, 'the profile screen');
    await expectFieldPurpose(email, 'email');
    await expectFieldPurpose(phone, 'tel');
    await email.fill('ahmed.saved@example.com');
    await phone.fill('0699887766');
    const answered = answerOf(flow, 'update-profile');
    await buttonNamed(flow.page, profileTexts.save).click();
    expect((await answered).status()).toBe(200);
    await expectShown(textOf(flow.page, bannerLine(messages.profileUpdated)), 'the success banner');
    await auditAccessibility(flow.page, 'the profile screen with the success banner');
    await expectFieldText(email, 'ahmed.saved@example.com', 'the e-mail field after saving');
    await expectFieldText(phone, '0699887766', 'the phone field after saving');
    expect(await serverProfile(flow)).toMatchObject({
      email: 'ahmed.saved@example.com',
      phone: '0699887766',
    });
    demo.phone = '0699887766';
  });

  test('a picture from the file chooser is saved and keeps showing', async () => {
    const flow = suite.flow;
    const { page } = flow;
    await signIn(flow, demo);
    await openProfile(flow);
    await buttonNamed(page, profileTexts.photoLabel).click();
    const choice = dialogWith(page, profileTexts.choiceTitle);
    await expectShown(choice, 'the photo choice dialog');
    const chooser = page.waitForEvent('filechooser');
    await choice.getByRole('button', { name: profileTexts.chooseFromLibrary }).click();
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: pngBytes });
    const photo = buttonNamed(page, profileTexts.photoLabel);
    await expectShown(photo.locator('img[src^="blob:"]'), 'the picked picture in the photo', 5000);

    const answered = answerOf(flow, 'update-profile');
    await buttonNamed(page, profileTexts.save).click();
    expect((await answered).status()).toBe(200);
    await expectShown(textOf(page, bannerLine(messages.profileUpdated)), 'the success banner');
    const stored = String((await serverProfile(flow)).full_face_image);
    const picture = await fetch(stored);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).equals(pngBytes)).toBe(true);
    // The photo still shows the picture picked here, not the address the server gave back.
    await expectShown(photo.locator('img[src^="blob:"]'), 'the picked picture after saving');
  });
});

describe('the password change screen', () => {
  const second: Credentials = { ...secondCredentials };
  const newPassword = 'second pass 2026';

  async function fillPasswords(flow: Flow, current: string, password: string) {
    await profileField(flow, passwordTexts.currentLabel).fill(current);
    await profileField(flow, passwordTexts.newLabel).fill(password);
    await profileField(flow, passwordTexts.confirmationLabel).fill(password);
  }

  test('a wrong current password is refused with the error banner', async () => {
    const flow = suite.flow;
    await signIn(flow, second);
    await openProfile(flow);
    await openPasswordScreen(flow);
    await auditAccessibility(flow.page, 'the password change screen');
    for (const [label, autocomplete] of [
      [passwordTexts.currentLabel, 'current-password'],
      [passwordTexts.newLabel, 'new-password'],
      [passwordTexts.confirmationLabel, 'new-password'],
    ]) {
      await expectFieldPurpose(profileField(flow, label), autocomplete);
    }
    await fillPasswords(flow, 'not-my-password', newPassword);
    const answered = answerOf(flow, 'update-password');
    await buttonNamed(flow.page, passwordTexts.save).click();
    expect((await answered).status()).toBe(422);
    await expectShown(
      textOf(flow.page, bannerLine(fieldMessages.wrongCurrentPassword)),
      'the error banner',
    );
    await auditAccessibility(flow.page, 'the password change screen with the error banner');
    await expectFieldText(
      profileField(flow, passwordTexts.currentLabel),
      'not-my-password',
      'the current password field, kept',
    );
  });

  test('the right one changes it: signed out, the new password signs in', async () => {
    const flow = suite.flow;
    await signIn(flow, second);
    await openProfile(flow);
    await openPasswordScreen(flow);
    await fillPasswords(flow, second.password, newPassword);
    const answered = answerOf(flow, 'update-password');
    await buttonNamed(flow.page, passwordTexts.save).click();
    expect((await answered).status()).toBe(200);
    second.password = newPassword;
    const banner = textOf(flow.page, bannerLine(messages.passwordUpdated));
    await expectShown(banner, 'the success banner');
    // The banner lies over the bar until its time is up.
    await flow.clock.runFor(messageMilliseconds);
    await expectGone(banner, 'the success banner after its time');

    await goBack(flow);
    await tabLabelled(flow.page, tabLabels.home).click();
    await buttonNamed(flow.page, homeTexts.signOut).click();
    await signIn(flow, second);
  });

  test('reopened, the screen shows empty fields', async () => {
    const flow = suite.flow;
    await signIn(flow, second);
    await openProfile(flow);
    await openPasswordScreen(flow);
    await fillPasswords(flow, 'typed before', 'left behind 1');
    await goBack(flow);
    await expectGone(textOf(flow.page, passwordTexts.title), 'the password change screen');
    await openPasswordScreen(flow);
    for (const label of [
      passwordTexts.currentLabel,
      passwordTexts.newLabel,
      passwordTexts.confirmationLabel,
    ]) {
      await expectFieldText(profileField(flow, label), '', `"${label}" at the new visit`);
    }
  });
});
