/*
 * Checks that a failed load is repeated and a successful one is kept, its result arriving before
 * any timer can run.
 */
import { importOnce } from './importOnce';

describe('importOnce', () => {
  it('loads once; a kept module comes back within the same task; a failed load is tried again', async () => {
    let loads = 0;
    const load = importOnce(async () => {
      loads++;
      if (loads === 1) throw new Error('offline');
      return 'module';
    });
    await expect(load()).rejects.toThrow('offline');
    expect(await load()).toBe('module');
    let nextTask = false;
    // Would fire first if the kept result needed another task.
    setTimeout(() => (nextTask = true), 0);
    expect(await load()).toBe('module');
    expect(nextTask).toBe(false);
    expect(loads).toBe(2);
  });
});
