import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// The bundler tries each file ending in turn with and without the platform: a phone file
// `index.ts` would shadow a browser file `index.web.tsx`. Both must end alike.
test('every browser implementation ends like the phone implementation it replaces', () => {
  const services = readdirSync(__dirname, { withFileTypes: true }).filter((entry) =>
    entry.isDirectory(),
  );
  const mismatched = services.flatMap(({ name }) => {
    const files = readdirSync(join(__dirname, name));
    const phone = files.find((file) => /^index\.tsx?$/.test(file));
    const browser = files.find((file) => /^index\.web\.tsx?$/.test(file));
    if (!phone || !browser) return [];
    return phone.split('.').at(-1) === browser.split('.').at(-1)
      ? []
      : [`${name}: ${phone} ${browser}`];
  });
  expect(mismatched).toEqual([]);
});
