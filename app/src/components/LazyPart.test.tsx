/*
 * Checks how a lazily fetched module recovers from failed loads and how a component drawn from it
 * behaves while it waits. The lazyModule tests script a fetch that fails before it succeeds; the
 * lazyPart test holds the module back by hand and redraws the parent meanwhile.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { lazyModule, lazyPart } from './LazyPart';

interface Counter {
  Count(props: { count: number }): React.JSX.Element;
}

const COUNTER: Counter = { Count: ({ count }) => <Text>count {count}</Text> };

/**
 * The promise's executor runs at once, so resolve is already set when this returns.
 */
function deferred() {
  let resolve!: (module: Counter) => void;
  const promise = new Promise<Counter>((settle) => (resolve = settle));
  return { promise, resolve };
}

describe('lazyModule', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('forgets a failed load, so the next ask fetches again', async () => {
    const fetch = jest
      .fn<Promise<Counter>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(COUNTER);
    const module = lazyModule(fetch);

    await expect(module.load()).rejects.toThrow('offline');
    await expect(module.load()).resolves.toBe(COUNTER);
    expect(module.current()).toBe(COUNTER);
    // The rejection cleared the stored promise, so the second load fetched anew; without that it
    // would get the old failure back.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('keeps trying, further apart, until the module arrives', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const fetch = jest
      .fn<Promise<Counter>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(COUNTER);
    const arrived = jest.fn();
    void lazyModule(fetch).arrival().then(arrived);

    // The first try fails at 0 ms and the second at 2000 ms. The wait then doubles to 4000 ms, so
    // the third try comes at 6000 ms and not a millisecond earlier.
    await jest.advanceTimersByTimeAsync(2000);
    expect(fetch).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(3999);
    expect(arrived).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(arrived).toHaveBeenCalledWith(COUNTER);
  });
});

describe('lazyPart', () => {
  test('draws its fallback until the module arrives, also when redrawn meanwhile', async () => {
    const { promise, resolve } = deferred();
    const Count = lazyPart(
      lazyModule(() => promise),
      (module) => module.Count,
      ({ count }) => <Text>waiting {count}</Text>,
    );
    let bump!: () => void;
    function Host() {
      const [count, setCount] = useState(1);
      bump = () => setCount(2);
      return <Count count={count} />;
    }
    await renderAsync(<Host />);
    expect(screen.getByText('waiting 1')).toBeTruthy();

    // A redraw while waiting must hand the new props to the fallback, and the part must still be
    // able to finish afterwards.
    await act(async () => bump());
    expect(screen.getByText('waiting 2')).toBeTruthy();
    await act(async () => resolve(COUNTER));

    // The arrived component shows 2, the props of the latest drawing, not those it first waited
    // with.
    expect(await screen.findByText('count 2')).toBeTruthy();
  });
});
