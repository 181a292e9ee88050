/*
 * Tests that the guard lets one submit through at a time and opens again however that submit ends.
 * A hand-settled promise holds the first submit open, so the tests decide when the guard is
 * released.
 */
import { renderHook } from '@testing-library/react';
import { useSubmitGuard } from './useSubmitGuard';

/** A submit that stays on its way until the test settles it. */
function pendingSubmit() {
  const settle: { resolve?: () => void; reject?: (error: Error) => void } = {};
  const submit = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // Filled in only when the submit is called. The guard calls it before its first await, so
        // both functions are there as soon as the guarded call returns.
        settle.resolve = resolve;
        settle.reject = reject;
      }),
  );
  return { submit, settle };
}

describe('useSubmitGuard', () => {
  it('drops the calls made while a submit is on its way, across redraws, whatever they would run', () => {
    const { result, rerender } = renderHook(() => useSubmitGuard());
    const first = pendingSubmit();
    const other = vi.fn(() => Promise.resolve());
    void result.current(first.submit);
    void result.current(first.submit);
    // The mark has to outlive a render, and it blocks a different submit as well as a repeat of
    // the first.
    rerender();
    void result.current(other);
    expect(first.submit).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  it.each([
    ['succeeded', (s: ReturnType<typeof pendingSubmit>['settle']) => s.resolve!()],
    ['failed', (s: ReturnType<typeof pendingSubmit>['settle']) => s.reject!(new Error('refused'))],
  ])('takes the next call once the submit has %s', async (_case, end) => {
    const { result } = renderHook(() => useSubmitGuard());
    const first = pendingSubmit();
    // The guard passes a rejection on to its caller; it is swallowed here so that the failed case
    // can go on to the next call.
    const done = result.current(first.submit).catch(() => undefined);
    end(first.settle);
    // The mark is cleared after the promise settles, not in the same turn, so a call made without
    // this wait would be dropped.
    await done;
    const next = vi.fn(() => Promise.resolve());
    await result.current(next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('gives each form its own guard', () => {
    const one = renderHook(() => useSubmitGuard()).result.current;
    const two = renderHook(() => useSubmitGuard()).result.current;
    const pending = pendingSubmit();
    void one(pending.submit);
    const other = vi.fn(() => Promise.resolve());
    void two(other);
    expect(other).toHaveBeenCalledTimes(1);
  });
});
