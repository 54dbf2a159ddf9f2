import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { User } from '../../api/records';
import type { HttpRequest, MultipartBody } from '../../platform/http/types';
import { jsonAnswer, type FakeAnswer } from '../../platform/testing/fakeHttp';
import { flush } from '../../platform/testing/flush';
import { renderApp, tabsSettled } from '../../testing/renderApp';
import { accountTexts } from './accountTexts';

const photoLabel = accountTexts.profile.photo;
const photoChoiceTitle = accountTexts.photoChoice.title;
const { title: cameraNoticeTitle, message: cameraNoticeMessage } = accountTexts.cameraNotice;

const COURIER: User = {
  id: 1,
  name: 'أحمد',
  email: 'ahmed@example.com',
  phone: '0612345678',
  full_face_image: 'https://courier.example.com/uploads/ahmed.jpg',
  is_online: false,
};
const PICKED = { uri: 'file:///cache/ImagePicker/5c1d.png', fileName: 'IMG_0042.HEIC' };
const SERVER_PICTURE = 'https://courier.example.com/uploads/1-new.png';

interface ProfileOptions {
  courier?: User;
  answer?: (request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>;
}

/** The signed-in app on the "Profile" tab; the server saves what it is sent. */
async function profileTab({ courier = COURIER, answer }: ProfileOptions = {}) {
  const view = await renderApp({
    courier: { ...courier },
    routes: {
      'update-profile': (request) => {
        if (answer) return answer(request);
        const [email, phone] = (request.body as MultipartBody).parts.map((part) =>
          'value' in part ? part.value : '',
        );
        return jsonAnswer(200, {
          status: true,
          message: 'تم تحديث حسابك',
          user: { ...courier, email, phone, full_face_image: SERVER_PICTURE },
        });
      },
    },
  });
  await selectTab('حسابي');
  const { imagePicker, dialogs, http } = view.services;
  return { ...view, picker: imagePicker, dialogs, sent: () => http.requestsTo('update-profile') };
}

async function selectTab(label: string) {
  // The tab bar's label is the first of its texts; the bar above repeats "حسابي".
  await act(() => fireEvent.press(screen.getAllByText(label)[0]));
  await tabsSettled();
}

const photo = () => screen.getByLabelText(photoLabel);
const shownPicture = () => within(photo()).UNSAFE_getByType(Image).props.source;
const emailField = () => screen.getByLabelText('البريد الالكتروني');
const phoneField = () => screen.getByLabelText('رقم الهاتف');
const saveButton = () => screen.getByLabelText('حفظ');

async function press(element: ReturnType<typeof photo>) {
  await act(async () => fireEvent.press(element));
  await flush();
}

async function step(action: () => void) {
  await act(async () => action());
  await flush();
}

function parts(request: HttpRequest) {
  return (request.body as MultipartBody).parts.map((part) =>
    'value' in part
      ? [part.name, part.value]
      : [part.name, part.file.uri, part.fileName, part.contentType],
  );
}

describe('what the screen shows', () => {
  test("the courier's details once, his photo, and the choice dialog with its three buttons", async () => {
    const { dialogs } = await profileTab();
    expect(emailField().props.value).toBe(COURIER.email);
    expect(phoneField().props.value).toBe(COURIER.phone);
    expect(shownPicture()).toEqual({ uri: COURIER.full_face_image });
    expect(screen.getByText('بياناتك')).toBeTruthy();
    await press(photo());
    expect(dialogs.current()).toMatchObject({ title: photoChoiceTitle, message: undefined });
    expect(dialogs.current()?.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['الغاء', 'cancel'],
      ['اختيار صورة', undefined],
      ['التقاط صورة', undefined],
    ]);
    await step(() => dialogs.pressButton('الغاء'));
    expect(dialogs.current()).toBeUndefined();
  });

  test('without a photo of his own the app icon stands in', async () => {
    await profileTab({ courier: { ...COURIER, full_face_image: null } });
    expect(shownPicture()).not.toHaveProperty('uri');
  });
});

describe('picking a picture', () => {
  test('from the library: busy while open, presses ignored; the pick shows; a cancel keeps it', async () => {
    const { picker, dialogs, sent } = await profileTab();
    await press(photo());
    await step(() => dialogs.pressButton('اختيار صورة'));
    expect(picker.openSource()).toBe('library');
    expect(picker.openedWith).toEqual([
      { mediaTypes: 'images', allowsEditing: true, aspect: [4, 4], quality: 0.65 },
    ]);
    expect(screen.getByTestId('photo-busy')).toBeTruthy();
    await press(photo());
    await press(saveButton());
    expect(dialogs.current()).toBeUndefined();
    expect(sent()).toHaveLength(0);

    await step(() => picker.choose(PICKED));
    expect(screen.queryByTestId('photo-busy')).toBeNull();
    expect(shownPicture()).toEqual({ uri: PICKED.uri });

    await press(photo());
    await step(() => dialogs.pressButton('اختيار صورة'));
    await step(() => picker.cancel());
    expect(shownPicture()).toEqual({ uri: PICKED.uri });
    expect(picker.log).toEqual(['library', 'library']);
  });

  test('camera refused: the notice shows and the camera is still asked for', async () => {
    const { picker, dialogs } = await profileTab();
    picker.cameraPermissionGranted = false;
    await press(photo());
    await step(() => dialogs.pressButton('التقاط صورة'));
    expect(dialogs.current()).toMatchObject({
      title: cameraNoticeTitle,
      message: cameraNoticeMessage,
    });
    expect(picker.log).toEqual(['camera permission', 'camera']);
    expect(picker.openedWith[0]).toEqual({
      mediaTypes: 'images',
      allowsEditing: true,
      aspect: [4, 4],
      quality: 0.65,
    });
    await step(() => picker.choose(PICKED));
    expect(shownPicture()).toEqual({ uri: PICKED.uri });
  });

  test('a camera that cannot open ends the busy state: photo and save take presses again', async () => {
    const { picker, dialogs, sent } = await profileTab();
    await press(photo());
    await step(() => dialogs.pressButton('التقاط صورة'));
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
    await step(() => picker.fail());
    expect(screen.queryByTestId('photo-busy')).toBeNull();
    expect(shownPicture()).toEqual({ uri: COURIER.full_face_image });
    await press(saveButton());
    expect(sent()).toHaveLength(1);
    await press(photo());
    expect(dialogs.current()?.title).toBe(photoChoiceTitle);
  });
});

describe('saving', () => {
  test('sends the texts and the picked picture; keeps fields and picture; sends it again later', async () => {
    const { picker, dialogs, sent, services } = await profileTab();
    await press(photo());
    await step(() => dialogs.pressButton('اختيار صورة'));
    await step(() => picker.choose(PICKED));
    fireEvent.changeText(emailField(), 'ahmed.new@example.com');
    fireEvent.changeText(phoneField(), '0700000001');
    await flush();
    await press(saveButton());
    const now = services.clock.now();
    expect(parts(sent()[0])).toEqual([
      ['email', 'ahmed.new@example.com'],
      ['phone', '0700000001'],
      ['image', PICKED.uri, `image-${now}.png`, 'image/png'],
    ]);
    expect(screen.getByText('- تم تحديث حسابك')).toBeTruthy();
    expect(emailField().props.value).toBe('ahmed.new@example.com');
    expect(phoneField().props.value).toBe('0700000001');
    // The picked picture stays, not the address the server gave back.
    expect(shownPicture()).toEqual({ uri: PICKED.uri });
    await press(saveButton());
    expect(parts(sent()[1])[2]?.[1]).toBe(PICKED.uri);
  });

  test('without a picture two parts; while the store works a spinner stands in the label', async () => {
    let answer = (_: FakeAnswer) => undefined as void;
    const { sent } = await profileTab({
      answer: () => new Promise((resolve) => (answer = resolve)),
    });
    await press(saveButton());
    expect(parts(sent()[0])).toEqual([
      ['email', COURIER.email],
      ['phone', COURIER.phone],
    ]);
    expect(within(saveButton()).queryByText('حفظ')).toBeNull();
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    await press(saveButton());
    expect(sent()).toHaveLength(1);
    await step(() => answer(jsonAnswer(422, { errors: { phone: ['رقم الهاتف مستعمل'] } })));
    expect(screen.getByText('- رقم الهاتف مستعمل')).toBeTruthy();
    expect(within(saveButton()).getByText('حفظ')).toBeTruthy();
    expect(phoneField().props.value).toBe(COURIER.phone);
  });

  test('a broken field sends nothing and shows its message', async () => {
    const { sent } = await profileTab();
    fireEvent.changeText(phoneField(), '+212612345');
    await flush();
    await press(saveButton());
    expect(screen.getByText('يجب أن يكون بالضبط 10 أرقام')).toBeTruthy();
    expect(sent()).toHaveLength(0);
  });
});

test('what the courier typed and picked survives a tab switch', async () => {
  const { picker, dialogs } = await profileTab();
  await press(photo());
  await step(() => dialogs.pressButton('اختيار صورة'));
  await step(() => picker.choose(PICKED));
  fireEvent.changeText(emailField(), 'half.typed@');
  await flush();
  await selectTab('الرئيسية');
  await selectTab('حسابي');
  expect(emailField().props.value).toBe('half.typed@');
  expect(shownPicture()).toEqual({ uri: PICKED.uri });
});
