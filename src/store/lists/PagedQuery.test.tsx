import { act, renderHook } from '@testing-library/react-native';

import { flush } from '../../platform/testing/flush';
import { RETRY_DELAY_MILLISECONDS, usePagedQuery, type PagedQuerySettings } from './PagedQuery';
import { createPagingHarness, ScriptedOperation } from './testing/pagingTestKit';

type Result = string | undefined;

/** What a test may change between drawings: the list's flag, its interval and its page. */
interface ListProps {
  enabled: boolean;
  refreshInterval: number | false;
  page: number;
}

type Step =
  | ['build', Partial<ListProps>]
  | ['set', Partial<ListProps>]
  | ['advance', number]
  | ['complete', Result]
  | ['fail']
  | ['rebuild'];

interface Observed {
  /** When the server call ran, in milliseconds from the start. */
  calls: number[];
  successes: Result[];
  errors: number;
  isLoading: boolean;
  isFetching: boolean;
}

const BUILT: ListProps = { enabled: true, refreshInterval: false, page: 1 };

/** Builds one list and runs the steps on it; a rebuild drops it and builds it again. */
function createList() {
  const harness = createPagingHarness();
  const { clock } = harness.services;
  const start = clock.now();
  const operation = new ScriptedOperation<number, Result>(() => clock.now() - start);
  const successes: Result[] = [];
  let errors = 0;
  let props: ListProps = BUILT;

  const settingsOf = ({ enabled, refreshInterval, page }: ListProps) =>
    ({
      key: 'getNewRequests',
      fetchOperation: () => operation.call(page),
      enabled,
      refreshInterval,
      onSuccess: (result) => successes.push(result),
      onError: () => (errors += 1),
    }) satisfies PagedQuerySettings<Result>;

  let view: ReturnType<typeof build> | null = null;
  function build() {
    return renderHook((current: ListProps) => usePagedQuery(settingsOf(current)), {
      initialProps: props,
      wrapper: harness.wrapper,
    });
  }

  async function run(step: Step) {
    switch (step[0]) {
      case 'build':
        props = { ...BUILT, ...step[1] };
        view = build();
        break;
      case 'set':
        props = { ...props, ...step[1] };
        view?.rerender(props);
        break;
      case 'advance': {
        const milliseconds = step[1];
        act(() => clock.advance(milliseconds));
        break;
      }
      case 'complete': {
        const result = step[1];
        act(() => operation.complete(result));
        break;
      }
      case 'fail':
        act(() => operation.fail());
        break;
      case 'rebuild':
        view?.unmount();
        view = build();
        break;
    }
    await flush();
  }

  function observed(): Observed {
    const status = view?.result.current;
    return {
      calls: operation.calls.map((call) => call.at),
      successes,
      errors,
      isLoading: status?.isLoading ?? false,
      isFetching: status?.isFetching ?? false,
    };
  }

  return { harness, operation, run, observed, unmount: () => view?.unmount() };
}

const R = RETRY_DELAY_MILLISECONDS;

describe('when the scheduler fetches, and what it tells the list', () => {
  test.each<[string, Step[], Observed]>([
    [
      'built enabled: fetches at once, first load',
      [['build', {}]],
      { calls: [0], successes: [], errors: 0, isLoading: true, isFetching: true },
    ],
    [
      'built enabled, result in: one notification with it, flags off',
      [
        ['build', {}],
        ['complete', 'page one'],
      ],
      { calls: [0], successes: ['page one'], errors: 0, isLoading: false, isFetching: false },
    ],
    [
      'built disabled: no fetch and no first-load look, however long',
      [
        ['build', { enabled: false, refreshInterval: 20000 }],
        ['advance', 60000],
      ],
      { calls: [], successes: [], errors: 0, isLoading: false, isFetching: false },
    ],
    [
      'enable turning on: fetches at once',
      [
        ['build', { enabled: false }],
        ['advance', 5000],
        ['set', { enabled: true }],
      ],
      { calls: [5000], successes: [], errors: 0, isLoading: true, isFetching: true },
    ],
    [
      'a result a moment old does not count as current: enable on again fetches',
      [
        ['build', {}],
        ['complete', 'first'],
        ['set', { enabled: false }],
        ['set', { enabled: true }],
      ],
      { calls: [0, 0], successes: ['first'], errors: 0, isLoading: false, isFetching: true },
    ],
    [
      'interval ticks: a fetch every period from the build',
      [
        ['build', { refreshInterval: 20000 }],
        ['complete', 'a'],
        ['advance', 20000],
        ['complete', 'b'],
        ['advance', 20000],
      ],
      {
        calls: [0, 20000, 40000],
        successes: ['a', 'b'],
        errors: 0,
        isLoading: false,
        isFetching: true,
      },
    ],
    [
      'a first load that failed: the next fetch still has the first-load look',
      [
        ['build', {}],
        ['fail'],
        ['advance', RETRY_DELAY_MILLISECONDS],
        ['fail'],
        ['set', { enabled: false }],
        ['set', { enabled: true }],
      ],
      {
        calls: [0, RETRY_DELAY_MILLISECONDS, RETRY_DELAY_MILLISECONDS],
        successes: [],
        errors: 1,
        isLoading: true,
        isFetching: true,
      },
    ],
    [
      'interval off: no fetch but the build',
      [
        ['build', { refreshInterval: false }],
        ['complete', 'a'],
        ['advance', 100000],
      ],
      { calls: [0], successes: ['a'], errors: 0, isLoading: false, isFetching: false },
    ],
    [
      'ticks while a fetch is in flight start nothing',
      [
        ['build', { refreshInterval: 20000 }],
        ['advance', 45000],
        ['complete', 'slow'],
      ],
      { calls: [0], successes: ['slow'], errors: 0, isLoading: false, isFetching: false },
    ],
    [
      'with a result stored, a tick while the next fetch is in flight starts nothing',
      [
        ['build', { refreshInterval: 20000 }],
        ['complete', 'a'],
        ['advance', 20000],
        ['advance', 20000],
        ['complete', 'b'],
      ],
      { calls: [0, 20000], successes: ['a', 'b'], errors: 0, isLoading: false, isFetching: false },
    ],
    [
      'enable turning on again while a fetch is in flight starts nothing',
      [
        ['build', {}],
        ['set', { enabled: false }],
        ['set', { enabled: true }],
      ],
      { calls: [0], successes: [], errors: 0, isLoading: true, isFetching: true },
    ],
    [
      'disabled while in flight: the fetch completes and notifies, then the interval stands',
      [
        ['build', { refreshInterval: 20000 }],
        ['set', { enabled: false }],
        ['complete', 'late'],
        ['advance', 60000],
      ],
      { calls: [0], successes: ['late'], errors: 0, isLoading: false, isFetching: false },
    ],
    [
      'a failed call waits for the retry, still fetching',
      [['build', {}], ['fail'], ['advance', R - 1]],
      { calls: [0], successes: [], errors: 0, isLoading: true, isFetching: true },
    ],
    [
      'the retry fails too: one error notification, flags off',
      [['build', {}], ['fail'], ['advance', R], ['fail']],
      { calls: [0, R], successes: [], errors: 1, isLoading: false, isFetching: false },
    ],
    [
      'the retry succeeds: only the success is told',
      [['build', {}], ['fail'], ['advance', R], ['complete', 'second try']],
      { calls: [0, R], successes: ['second try'], errors: 0, isLoading: false, isFetching: false },
    ],
    [
      'a tick while the retry waits starts nothing',
      [['build', { refreshInterval: 20000 }], ['advance', 19500], ['fail'], ['advance', R]],
      { calls: [0, 19500 + R], successes: [], errors: 0, isLoading: true, isFetching: true },
    ],
    [
      'no result at all is a result, told as such',
      [
        ['build', {}],
        ['complete', undefined],
      ],
      { calls: [0], successes: [undefined], errors: 0, isLoading: false, isFetching: false },
    ],
    [
      'built again with a result stored: fetching, not a first load',
      [['build', {}], ['complete', 'stored'], ['rebuild']],
      { calls: [0, 0], successes: ['stored'], errors: 0, isLoading: false, isFetching: true },
    ],
    [
      'built again with "nothing" stored: still a stored result',
      [['build', {}], ['complete', undefined], ['rebuild']],
      { calls: [0, 0], successes: [undefined], errors: 0, isLoading: false, isFetching: true },
    ],
    [
      'built again after only failures: nothing stored, a first load again',
      [['build', {}], ['fail'], ['advance', R], ['fail'], ['rebuild']],
      { calls: [0, R, R], successes: [], errors: 1, isLoading: true, isFetching: true },
    ],
    [
      'interval armed on build: nothing before the first full period',
      [
        ['build', { refreshInterval: 20000 }],
        ['complete', 'a'],
        ['advance', 19999],
      ],
      { calls: [0], successes: ['a'], errors: 0, isLoading: false, isFetching: false },
    ],
    [
      'interval armed on enable: the period counts from there',
      [
        ['build', { enabled: false, refreshInterval: 20000 }],
        ['advance', 5000],
        ['set', { enabled: true }],
        ['complete', 'a'],
        ['advance', 19999],
        ['advance', 1],
      ],
      { calls: [5000, 25000], successes: ['a'], errors: 0, isLoading: false, isFetching: true },
    ],
    [
      'interval armed on a new value: the new period counts from the change',
      [
        ['build', { refreshInterval: 20000 }],
        ['complete', 'a'],
        ['advance', 10000],
        ['set', { refreshInterval: 30000 }],
        ['advance', 29999],
        ['advance', 1],
      ],
      { calls: [0, 40000], successes: ['a'], errors: 0, isLoading: false, isFetching: true },
    ],
    [
      'interval stands still while off and starts anew on enable',
      [
        ['build', { refreshInterval: 20000 }],
        ['complete', 'a'],
        ['advance', 10000],
        ['set', { enabled: false }],
        ['advance', 50000],
        ['set', { enabled: true }],
        ['complete', 'b'],
        ['advance', 20000],
      ],
      {
        calls: [0, 60000, 80000],
        successes: ['a', 'b'],
        errors: 0,
        isLoading: false,
        isFetching: true,
      },
    ],
  ])('%s', async (_, steps, expected) => {
    const list = createList();
    for (const step of steps) await list.run(step);
    expect(list.observed()).toEqual(expected);
    list.unmount();
  });
});

describe('what the fetch operation reads', () => {
  test('a changed page starts no fetch; the next trigger calls with the page of that moment', async () => {
    const list = createList();
    await list.run(['build', { refreshInterval: 20000 }]);
    await list.run(['complete', 'page one']);
    await list.run(['set', { page: 2 }]);
    expect(list.operation.calls).toHaveLength(1);
    await list.run(['advance', 20000]);
    expect(list.operation.calls.map((call) => call.argument)).toEqual([1, 2]);
    list.unmount();
  });

  test('the retry repeats the call of the failed fetch, whatever was drawn meanwhile', async () => {
    const list = createList();
    await list.run(['build', { page: 3 }]);
    await list.run(['fail']);
    await list.run(['set', { page: 4 }]);
    await list.run(['advance', R]);
    expect(list.operation.calls.map((call) => call.argument)).toEqual([3, 3]);
    list.unmount();
  });
});

describe('a list that is dropped', () => {
  test('a list built again while the dropped one fetched runs its own call and alone is told', async () => {
    const list = createList();
    await list.run(['build', { page: 2 }]);
    await list.run(['rebuild']);
    expect(list.operation.calls.map((call) => call.argument)).toEqual([2, 2]);
    // The dropped list's call answers first: nobody is told, and the new list still fetches.
    await list.run(['complete', 'for the dropped list']);
    expect(list.observed()).toMatchObject({ successes: [], isFetching: true, isLoading: true });
    await list.run(['complete', 'for the new list']);
    expect(list.observed()).toMatchObject({
      successes: ['for the new list'],
      isFetching: false,
      isLoading: false,
    });
    list.unmount();
  });

  test('leaves no timer behind, neither its interval nor a waiting retry', async () => {
    const list = createList();
    await list.run(['build', { refreshInterval: 20000 }]);
    await list.run(['fail']);
    expect(list.harness.services.clock.pendingCount()).toBe(2);
    list.unmount();
    await flush();
    expect(list.harness.services.clock.pendingCount()).toBe(0);
    await list.run(['advance', 60000]);
    expect(list.observed()).toMatchObject({ calls: [0], successes: [], errors: 0 });
  });
});

describe('the fetch cache', () => {
  afterEach(() => jest.useRealTimers());

  test('keeps a result however long no list of its key is built', async () => {
    // The platform's own timers, faked, to show that none is waiting to drop the result.
    jest.useFakeTimers();
    const list = createList();
    await list.run(['build', {}]);
    await list.run(['complete', 'kept']);
    list.unmount();
    act(() => jest.advanceTimersByTime(24 * 60 * 60 * 1000));
    await list.run(['rebuild']);
    expect(list.observed()).toMatchObject({ isLoading: false, isFetching: true });
    list.unmount();
  });
});
