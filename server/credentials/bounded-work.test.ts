import { HttpFailure } from '../http/http-failure';
import { createBoundedWork } from './bounded-work';

function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('bounded work', () => {
  test('runs one job at a time, keeps two waiting, refuses the next with 429 at once', async () => {
    const run = createBoundedWork(1, 2);
    const first = gate();
    let running = 0;
    let mostAtOnce = 0;
    const job = (wait: Promise<void>) => async () => {
      running += 1;
      mostAtOnce = Math.max(mostAtOnce, running);
      await wait;
      running -= 1;
      return 'done';
    };
    const results = [
      run(job(first.opened)),
      run(job(Promise.resolve())),
      run(job(Promise.resolve())),
    ];
    await expect(run(job(Promise.resolve()))).rejects.toMatchObject({ statusCode: 429 });
    first.open();
    expect(await Promise.all(results)).toEqual(['done', 'done', 'done']);
    expect(mostAtOnce).toBe(1);
    // The line is empty again.
    expect(await run(job(Promise.resolve()))).toBe('done');
  });

  test('a waiting job that is no longer wanted is dropped unrun, and the next one runs', async () => {
    const run = createBoundedWork(1, 5);
    const first = gate();
    const ran: string[] = [];
    const blocking = run(async () => {
      await first.opened;
      ran.push('first');
    });
    let wanted = true;
    const abandoned = run(async () => void ran.push('abandoned'), { stillWanted: () => wanted });
    const next = run(async () => void ran.push('next'));
    wanted = false;
    first.open();
    await blocking;
    await expect(abandoned).rejects.toBeInstanceOf(HttpFailure);
    await next;
    expect(ran).toEqual(['first', 'next']);
  });

  test("one caller's flood fills its own share of the line; the others still find room", async () => {
    const run = createBoundedWork(1, 6, 2);
    const first = gate();
    const blocking = run(() => first.opened, { caller: 'flood' });
    const flood = [run(async () => 'flood', { caller: 'flood' })];
    flood.push(run(async () => 'flood', { caller: 'flood' }));
    await expect(run(async () => 'flood', { caller: 'flood' })).rejects.toMatchObject({
      statusCode: 429,
    });
    const others = ['courier a', 'courier b'].map((caller) => run(async () => caller, { caller }));
    first.open();
    await blocking;
    expect(await Promise.all([...flood, ...others])).toEqual([
      'flood',
      'flood',
      'courier a',
      'courier b',
    ]);
    // Its share is given back as its jobs leave the line.
    expect(await run(async () => 'flood again', { caller: 'flood' })).toBe('flood again');
  });
});
