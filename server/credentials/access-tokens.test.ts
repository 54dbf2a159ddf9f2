import { bearerToken, hashAccessToken, issueAccessToken } from './access-tokens';

describe('access tokens', () => {
  test('are 32 random bytes as base64url text and hash to a fixed SHA-256 digest', () => {
    const tokens = new Set(Array.from({ length: 50 }, issueAccessToken));
    expect(tokens.size).toBe(50);
    for (const token of tokens) {
      expect(Buffer.from(token, 'base64url')).toHaveLength(32);
      expect(bearerToken(`Bearer ${token}`)).toBe(token);
      // The scheme's name counts in any case.
      expect(bearerToken(`bearer ${token}`)).toBe(token);
      expect(bearerToken(`BEARER ${token}`)).toBe(token);
    }
    expect(hashAccessToken('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });

  test.each([
    undefined,
    '',
    'Bearer',
    'Bearer null',
    `Basic ${'a'.repeat(43)}`,
    `Bearer ${'a'.repeat(42)}`,
    `Bearer ${'a'.repeat(44)}`,
    `Bearer ${'a'.repeat(42)}=`,
    `Bearer  ${'a'.repeat(43)}`,
    `Bearer ${'a'.repeat(43)} extra`,
  ])('a header of %j carries no usable token', (header) => {
    expect(bearerToken(header)).toBeNull();
  });
});
