import type { CreateCourierDuties } from '../../store/courierDuties';
import { signedInFileCode } from './signedInScreenCode.web';

type SignedInFile = Awaited<ReturnType<Parameters<typeof signedInFileCode>[0]>>;

/** The browser's screen code over a signed-in file whose first fetches fail `failures` times. */
function screenCodeOverFile(failures: number) {
  const createCourierDuties = (() => undefined) as unknown as CreateCourierDuties;
  const file = { createCourierDuties, Header: 'the bar' } as unknown as SignedInFile;
  let fetches = 0;
  const code = signedInFileCode(async () => {
    fetches += 1;
    if (fetches <= failures) throw new Error('offline');
    return file;
  });
  return { code, createCourierDuties, fetches: () => fetches };
}

describe("the browser's signed-in file", () => {
  test('gives the store its duties before any of its screens can be drawn, and fetches nothing itself', async () => {
    const { code, createCourierDuties, fetches } = screenCodeOverFile(0);
    const events: string[] = [];
    code.courierDuties((create) => {
      expect(create).toBe(createCourierDuties);
      events.push('duties');
    });
    await Promise.resolve();
    expect(fetches()).toBe(0);

    const header = code.Header();
    await Promise.resolve(code.MyTabs()).then(() => events.push('tabs'));
    await code.TrackingMap();
    expect(events).toEqual(['duties', 'tabs']);
    expect(fetches()).toBe(1);
    // Once the file is there, its parts are at hand: drawn with no frame of a placeholder.
    await expect(header).resolves.toBe('the bar');
    expect(code.Header()).toBe('the bar');
    // A store that asks later gets them at once.
    const later = jest.fn();
    code.courierDuties(later);
    expect(later).toHaveBeenCalledWith(createCourierDuties);
  });

  test('a failed fetch is tried again by the next screen, and the waiting store then gets its duties', async () => {
    const { code, createCourierDuties, fetches } = screenCodeOverFile(1);
    const take = jest.fn();
    code.courierDuties(take);
    await expect(Promise.resolve(code.MyTabs())).rejects.toThrow('offline');
    expect(take).not.toHaveBeenCalled();
    await code.TrackingHealth();
    expect(fetches()).toBe(2);
    expect(take).toHaveBeenCalledTimes(1);
    expect(take).toHaveBeenCalledWith(createCourierDuties);
  });
});
