import { useCallback, useEffect, useRef, useState } from 'react';

export type RequestState<T> =
  { status: 'idle' } | { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

/**
 * A request a screen starts when its input changes (a member chosen, say), never per render. Only the
 * newest request decides what is shown: an older answer that arrives later is ignored.
 */
export function useLatestRequest<T>(): [RequestState<T>, (run: () => Promise<T>) => void, () => void] {
  const [state, setState] = useState<RequestState<T>>({ status: 'idle' });
  const latest = useRef(0);
  useEffect(
    () => () => {
      // Answers arriving after the screen closed are dropped too.
      latest.current++;
    },
    [],
  );
  const start = useCallback((run: () => Promise<T>) => {
    const id = ++latest.current;
    setState({ status: 'pending' });
    run().then(
      (value) => {
        if (id === latest.current) setState({ status: 'done', value });
      },
      (error: unknown) => {
        if (id === latest.current) setState({ status: 'failed', error });
      },
    );
  }, []);
  const clear = useCallback(() => {
    latest.current++;
    setState({ status: 'idle' });
  }, []);
  return [state, start, clear];
}
