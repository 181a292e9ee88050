/*
 * Exercises `useLoad` in a bare rendered hook: which status each outcome of a request gives, which
 * answer wins when requests overlap, and when a load is asked again. Promises settled by hand fix
 * the order of answers, and a queue of prepared ones gives each call its own result.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { NoConnection, UserMessage } from '../helpers/errors';
import { useLoad } from './useLoad';

/** A promise settled by hand. */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useLoad', () => {
  // `useLoad` logs a failure unless it is `NoConnection`, so the failing rows would otherwise
  // print.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a value, an empty list included', () => Promise.resolve([]), 'ready'],
    ['a failure', () => Promise.reject(new UserMessage('x')), 'failed'],
    ['a decoding error', () => Promise.reject(new SyntaxError('bad')), 'failed'],
    ['no connection', () => Promise.reject(new NoConnection()), 'offline'],
  ] as const)('%s gives %s', async (_what, load, status) => {
    const { result } = renderHook(() => useLoad<unknown>(load, []));
    expect(result.current.status).toBe('loading');
    await waitFor(() => expect(result.current.status).toBe(status));
  });

  it('follows the newest request: an older answer arriving later is dropped', async () => {
    const older = deferred<string>();
    const newer = deferred<string>();
    const { result } = renderHook(() => useLoad<string>());
    act(() => result.current.start(() => older.promise));
    act(() => result.current.start(() => newer.promise));
    await act(async () => newer.resolve('newer'));
    // The two starts took ids 1 and 2, so this answer's id 1 no longer equals the latest, 2, and
    // sets no state.
    await act(async () => older.resolve('older'));
    expect(result.current).toMatchObject({ status: 'ready', value: 'newer' });
    act(() => result.current.clear());
    expect(result.current.status).toBe('loading');
  });

  it('"retry" asks again what was asked last, and loads again when its inputs change', async () => {
    let answers = [Promise.reject(new NoConnection()), Promise.resolve(1)];
    const load = vi.fn(() => answers.shift()!);
    const { result, rerender } = renderHook(({ id }) => useLoad(load, [id]), { initialProps: { id: 1 } });
    await waitFor(() => expect(result.current.status).toBe('offline'));
    act(() => result.current.retry());
    await waitFor(() => expect(result.current).toMatchObject({ status: 'ready', value: 1 }));
    // The first load and the retry have emptied the queue. Without a new answer `shift` would give
    // undefined, and `start` calls `then` on what it gets.
    answers = [Promise.resolve(2)];
    rerender({ id: 1 });
    // The id is unchanged, so the effect does not run: the count stays at the first load plus the
    // retry.
    expect(load).toHaveBeenCalledTimes(2);
    rerender({ id: 2 });
    // While it reloads, what the request before gave is still at hand.
    expect(result.current).toMatchObject({ status: 'loading', value: 1 });
    await waitFor(() => expect(result.current).toMatchObject({ status: 'ready', value: 2 }));
  });
});
