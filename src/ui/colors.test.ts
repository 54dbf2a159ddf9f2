import { colors } from './colors';

test('the palette is fixed', () => {
  expect(colors).toEqual({
    title: '#222831',
    inputBg: 'rgba(255, 255, 255, .4)',
    gradient: ['#e026d4', '#fc635a'],
    Primary: '#76ABAE',
    Second: '#691002',
    Success: '#31AF91',
    Danger: '#D63343',
  });
  expect(Object.isFrozen(colors)).toBe(true);
  expect(Object.isFrozen(colors.gradient)).toBe(true);
});
