import { signedInFileCode } from './signedInScreenCode.web';

type SignedInFile = Awaited<ReturnType<Parameters<typeof signedInFileCode>[0]>>;

/** The browser's screen code over a signed-in file whose first fetches fail `failures` times. */
function screenCodeOverFile(failures: number) {
  const file = { Header: 'the bar', MyTabs: 'the tabs' } as unknown as SignedInFile;
  let fetches = 0;
  const code = signedInFileCode(async () => {
    fetches += 1;
    if (fetches <= failures) throw new Error('offline');
    return file;
  });
  return { code, fetches: () => fetches };
}

describe("the browser's signed-in file", () => {
  test('is fetched once, when a screen of it is first drawn, and its parts are at hand after', async () => {
    const { code, fetches } = screenCodeOverFile(0);
    await Promise.resolve();
    expect(fetches()).toBe(0);

    const header = code.Header();
    await code.MyTabs();
    await code.TrackingMap();
    expect(fetches()).toBe(1);
    // Once the file is there, its parts are at hand: drawn with no frame of a placeholder.
    await expect(header).resolves.toBe('the bar');
    expect(code.Header()).toBe('the bar');
  });

  test('a failed fetch is tried again by the next screen', async () => {
    const { code, fetches } = screenCodeOverFile(1);
    await expect(Promise.resolve(code.MyTabs())).rejects.toThrow('offline');
    await code.TrackingHealth();
    expect(fetches()).toBe(2);
    expect(code.MyTabs()).toBe('the tabs');
  });
});
