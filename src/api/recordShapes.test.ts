import {
  deliveryRequestPageShape,
  loginAnswerShape,
  notificationPageShape,
  updateProfileAnswerShape,
  userAnswerShape,
} from './recordShapes';

const wellFormedRequest = {
  id: 7,
  date: '2026-12-01',
  created_at: '10:15',
  delivery_fees: 10,
  application_fees: 5.5,
  total: '120.50',
  status: 'accepted',
  direction: 'normal',
  is_special: 0,
  delivery_from: {
    id: 1,
    name: 'مخبزة',
    full_name: 'مخبزة الحي',
    phone: '0600000000',
    latitude: '30.42',
    longitude: -9.59,
    full_logo: null,
  },
  delivery_to: null,
  extra: { kept: true },
};

const wellFormedUser = {
  id: 3,
  is_online: 1,
  name: 'سعيد',
  email: 'said@example.com',
  phone: '0611111111',
  full_face_image: 'https://courier.test/face.png',
  track: { lan: '30.4', long: -9.5 },
  tokens: 'ExponentPushToken[abc]',
};

describe('record shapes', () => {
  it.each([
    ['the profile answer', userAnswerShape, { status: true, data: wellFormedUser }],
    ['the update-profile answer', updateProfileAnswerShape, { status: 1, user: wellFormedUser }],
    [
      'the sign-in answer',
      loginAnswerShape,
      { status: true, data: { user: wellFormedUser, token: 't' } },
    ],
    [
      'a page of requests',
      deliveryRequestPageShape,
      { data: [wellFormedRequest], last_page: 3, total: 61 },
    ],
    [
      'a page of notifications',
      notificationPageShape,
      { data: [{ id: 'a1', title: 't', sent_at: 'أمس', message: 'm' }], last_page: 1 },
    ],
  ])('leaves %s that is well formed as it came', (_name, shape, answer) => {
    expect(shape(answer)).toEqual(answer);
  });

  it('keeps of a hostile courier only what can be drawn, and the answer around him', () => {
    const answer = {
      status: true,
      message: { nested: ['kept for the banner'] },
      data: {
        name: { a: 1 },
        email: ['x'],
        phone: 612345678,
        full_face_image: true,
        track: { lan: { toString: 1 }, long: '-9.5' },
        tokens: null,
        is_online: {},
        unknown: { kept: 1 },
      },
    };
    expect(userAnswerShape(answer)).toEqual({
      status: true,
      message: { nested: ['kept for the banner'] },
      data: { phone: '612345678', track: { long: '-9.5' }, tokens: null, unknown: { kept: 1 } },
    });
  });

  it('keeps of a hostile request only what can be drawn, and what goes back unchanged', () => {
    const page = deliveryRequestPageShape({
      data: [
        {
          id: { toString: 1 },
          date: 5,
          created_at: {},
          delivery_fees: '12.5',
          application_fees: 'twelve',
          total: [1],
          status: { odd: 'but sent back' },
          delivery_from: 'not a store',
          delivery_to: { name: { a: 1 }, latitude: false },
        },
        'not a record',
      ],
      last_page: '4',
    });
    expect(page).toEqual({
      data: [
        {
          date: '5',
          delivery_fees: 12.5,
          status: { odd: 'but sent back' },
          delivery_to: {},
        },
        'not a record',
      ],
    });
  });

  it.each([
    ['a courier that is not a record', { status: true, data: 'x' }, { status: true }],
    ['a list in place of a courier', { status: true, data: [1] }, { status: true }],
    ['nothing but a courier of null', { status: true, data: null }, { status: true, data: null }],
  ])('leaves out %s', (_name, answer, shaped) => {
    expect(userAnswerShape(answer)).toEqual(shaped);
  });

  it('leaves out a sign-in token that is not text, and a courier that is no record', () => {
    expect(loginAnswerShape({ status: true, data: { user: 'u', token: 5 } })).toEqual({
      status: true,
      data: {},
    });
  });

  it('drops a list that is not a list and hands on a page that is not an envelope', () => {
    expect(notificationPageShape({ data: { 0: 'x' }, last_page: 2 })).toEqual({ last_page: 2 });
    expect(notificationPageShape('<html>')).toBe('<html>');
  });
});
