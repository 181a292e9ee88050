import type { WindowChannel, Windows } from '../ports';

/** One task at a time per name within this window: where there are no locks to share. */
export function localExclusive(): Windows['exclusive'] {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(name: string, task: () => Promise<T>): Promise<T> => {
    const run = (tails.get(name) ?? Promise.resolve()).then(task, task);
    const tail = run.catch(() => undefined);
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return run;
  };
}

/**
 * The browser's tabs of the app: Web Locks for the tasks one tab at a time, a BroadcastChannel for
 * the news. Where either is missing (an old web view) the window is taken to be the only one.
 */
export function createWebWindows(): Windows {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  const local = localExclusive();
  return {
    exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
      return locks ? (locks.request(name, task) as Promise<T>) : local(name, task);
    },
    channel(name: string, listener: (message: unknown) => void): WindowChannel {
      if (typeof BroadcastChannel === 'undefined') return { post: () => undefined, close: () => undefined };
      const channel = new BroadcastChannel(name);
      channel.onmessage = (event: MessageEvent<unknown>) => listener(event.data);
      return { post: (message) => channel.postMessage(message), close: () => channel.close() };
    },
  };
}
