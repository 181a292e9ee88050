/*
 * Checks the task queue that serves one window and the channels of the memory platform. Both are
 * judged by order in time: the tests log what happens and compare the whole log, with short sleeps
 * to separate the steps.
 */
import { createMemoryPlatform } from '../memory/createMemoryPlatform';
import { localExclusive } from './webWindows';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('one task at a time per name', () => {
  it('runs tasks of one name one after the other, others beside them, and a failure does not stop the next', async () => {
    const exclusive = localExclusive();
    const log: string[] = [];
    // Builds the task without starting it, so the log shows when the queue runs it.
    const task =
      (name: string, ms: number, fail = false) =>
      async () => {
        log.push(`${name} start`);
        await sleep(ms);
        log.push(`${name} end`);
        if (fail) throw new Error(name);
        return name;
      };
    // Waits for all three even though the first rejects.
    const outcomes = await Promise.allSettled([
      exclusive('a', task('a1', 30, true)),
      exclusive('a', task('a2', 5)),
      exclusive('b', task('b1', 5)),
    ]);
    expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value : 'failed'))).toEqual(['failed', 'a2', 'b1']);
    // a1 and b1 start together and b1 ends after about 5 ms; a2 needs only 5 ms as well, yet waits
    // for a1 to fail at about 30 ms.
    expect(log).toEqual(['a1 start', 'b1 start', 'b1 end', 'a1 end', 'a2 start', 'a2 end']);
  });
});

describe("the memory platform's windows", () => {
  it('delivers what one end posts to the other ends of the channel, later, and never to itself', async () => {
    const { windows } = createMemoryPlatform();
    const heard: string[] = [];
    const first = windows.channel('news', (m) => heard.push(`first ${String(m)}`));
    windows.channel('news', (m) => heard.push(`second ${String(m)}`));
    windows.channel('other', (m) => heard.push(`other ${String(m)}`));
    first.post('hola');
    // Still empty straight after the post: listeners do not run inside the call.
    expect(heard).toEqual([]);
    await vi.waitFor(() => expect(heard).toEqual(['second hola']));
    first.close();
    windows.channel('news', () => undefined).post('chau');
    // Leaves time for a wrong delivery to the closed end to appear.
    await sleep(10);
    expect(heard).toEqual(['second hola', 'second chau']);
  });
});
