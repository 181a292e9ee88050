import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { NoConnection } from '../helpers/errors';

/**
 * What a screen shows of a load: under way, its value (an empty list the back end really sent
 * included), or why it has none: it failed, or it could not be made for want of a connection.
 */
export type LoadState<T> = Settled<T> & {
  /** Asks again for what was asked last (nothing when nothing was). */
  retry: () => void;
};

/** A load state the screen also starts itself: when the input it loads for changes (a member chosen). */
export type LoadHandle<T> = LoadState<T> & {
  /** Asks `run`; only the newest request decides what is shown, and an older answer is dropped. */
  start: (run: () => Promise<T>) => void;
  /** Forgets what was asked: back to loading, and any answer still to come is dropped. */
  clear: () => void;
};

type Settled<T> =
  /** `value`: what the request before gave, while a new one is under way (a reload). */
  | { status: 'loading'; value?: T }
  | { status: 'ready'; value: T }
  | { status: 'failed'; value?: undefined; error: unknown }
  | { status: 'offline'; value?: undefined; error: unknown };

/**
 * The one load state of the screens. With `load`, it is asked when the screen opens and whenever
 * `deps` change (never per render); `start` asks something else. Answers that arrive after a newer
 * request, or after the screen closed, are dropped. A store that failed for want of a connection
 * throws `NoConnection`: that is the offline state; anything else is a failure.
 */
export function useLoad<T>(load?: () => Promise<T>, deps: DependencyList = []): LoadHandle<T> {
  const [state, setState] = useState<Settled<T>>({ status: 'loading' });
  const latest = useRef(0);
  const last = useRef<(() => Promise<T>) | undefined>(undefined);

  const start = useCallback((run: () => Promise<T>) => {
    const id = ++latest.current;
    last.current = run;
    setState((s) => (s.status === 'loading' ? s : { status: 'loading', value: s.value }));
    run().then(
      (value) => {
        if (id === latest.current) setState({ status: 'ready', value });
      },
      (error: unknown) => {
        if (id !== latest.current) return;
        if (!(error instanceof NoConnection)) console.error('load failed', error);
        setState({ status: error instanceof NoConnection ? 'offline' : 'failed', error });
      },
    );
  }, []);

  const clear = useCallback(() => {
    latest.current++;
    last.current = undefined;
    setState({ status: 'loading' });
  }, []);

  const retry = useCallback(() => {
    if (last.current) start(last.current);
  }, [start]);

  useEffect(() => {
    if (load) start(load);
    // The caller's `deps` say when `load` asks something new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  // Answers arriving after the screen closed are dropped too.
  useEffect(
    () => () => {
      latest.current++;
    },
    [],
  );

  return { ...state, retry, start, clear } as LoadHandle<T>;
}
