import { hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  test('verify the right password only, and differ for equal passwords', async () => {
    const [first, second] = await Promise.all([hashPassword('demo1234'), hashPassword('demo1234')]);
    expect(first).not.toBe(second);
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(await verifyPassword('demo1234', first)).toBe(true);
    expect(await verifyPassword('demo1234', second)).toBe(true);
    expect(await verifyPassword('demo1235', first)).toBe(false);
    expect(await verifyPassword('', first)).toBe(false);
  });

  test.each([
    ['an empty text', ''],
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['missing parts', 'scrypt$16384$8$1$c2FsdA=='],
    ['a non-numeric cost', 'scrypt$N$8$1$c2FsdA==$a2V5'],
    ['a key of the wrong length', 'scrypt$16384$8$1$c2FsdA==$a2V5'],
  ])('never match a stored value that is %s', async (_, stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });
});
