/*
 * Exercises lazyPort against a small port holding one member of each kind: a call, a subscription
 * and an absent optional method. Each test builds its own implementation and counting loader, so
 * no import state passes between tests.
 */
import { lazyPort } from './lazyPort';

interface Port {
  read(name: string): Promise<string>;
  onChange(listener: (value: string) => void): () => void;
  extra?(): Promise<void>;
}

/** An implementation whose import the test counts and can make fail. */
function importable(failFirst = false) {
  const listeners = new Set<(value: string) => void>();
  const impl: Port = {
    read: (name) => Promise.resolve(`read ${name}`),
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  let imports = 0;
  const load = vi.fn(() => {
    imports++;
    return failFirst && imports === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(impl);
  });
  const emit = (value: string): void => listeners.forEach((l) => l(value));
  return { load, emit, listeners };
}

/**
 * A zero timer fires after the pending microtasks, so an already resolved import and the
 * subscription chained to it are finished by then.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('lazyPort', () => {
  it('imports nothing until the first call, then once for every call', async () => {
    const { load } = importable();
    const port = lazyPort<Port>(load, { read: 'call', onChange: 'subscribe', extra: 'absent' });
    expect(load).not.toHaveBeenCalled();
    expect(port.extra).toBeUndefined();
    // Both reads start before the import settles and so share one pending promise.
    expect(await Promise.all([port.read('a'), port.read('b')])).toEqual(['read a', 'read b']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('subscribes once the implementation has arrived; a removal before that cancels it', async () => {
    const { load, emit, listeners } = importable();
    const port = lazyPort<Port>(load, { read: 'call', onChange: 'subscribe', extra: 'absent' });
    const heard: string[] = [];
    const kept = port.onChange((v) => heard.push(`kept ${v}`));
    // Removed while the import is still pending, so this listener never reaches the
    // implementation.
    port.onChange((v) => heard.push(`dropped ${v}`))();
    await flush();
    emit('x');
    expect(heard).toEqual(['kept x']);
    kept();
    // Zero shows both that `kept` was removed and that the dropped listener was not added.
    expect(listeners.size).toBe(0);
  });

  it('imports again after a failed import', async () => {
    const { load } = importable(true);
    const port = lazyPort<Port>(load, { read: 'call', onChange: 'subscribe', extra: 'absent' });
    await expect(port.read('a')).rejects.toThrow('offline');
    // The rejection cleared the remembered promise, so this read runs the loader a second time,
    // which succeeds.
    expect(await port.read('a')).toBe('read a');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
