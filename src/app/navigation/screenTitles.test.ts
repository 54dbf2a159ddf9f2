import { documentTitleOf } from './screenTitles';

test.each([
  ['Login', 'تسجيل الدخول - Velmora'],
  ['ForgotPassword', 'استرجاع كلمة السر - Velmora'],
  ['MyTabs', 'الرئيسية - Velmora'],
  ['Home', 'الرئيسية - Velmora'],
  ['MyRequests', 'طلباتي - Velmora'],
  ['Notification', 'الاشعارات - Velmora'],
  ['Profile', 'حسابي - Velmora'],
  ['Password', 'تغيير كلمة السر - Velmora'],
  ['TrackingHealth', 'حالة التتبع - Velmora'],
  ['TrackingMap', 'الخريطة - Velmora'],
  ['toString', 'Velmora'],
])('the route %s is titled "%s"', (name, title) => {
  expect(documentTitleOf({ name })).toBe(title);
});

test('before any route is known the tab reads the app name alone', () => {
  expect(documentTitleOf(undefined)).toBe('Velmora');
});
