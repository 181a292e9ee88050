import { createElement } from 'react';
import { NavigatorState } from './NavigatorState';

describe('NavigatorState', () => {
  it('delivers the result of pop to whoever pushed, topmost first', async () => {
    const nav = new NavigatorState();
    const page = nav.push<string>('page', { name: '/credential' });
    const dialog = nav.push<boolean>('dialog', { kind: 'dialog' });
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'dialog']);
    nav.pop(true);
    expect(await dialog).toBe(true);
    nav.pop('done');
    expect(await page).toBe('done');
    expect(nav.canPop()).toBe(false);
    nav.pop();
  });

  it('keeps the browser history in step, ignoring the back steps it makes itself', () => {
    const calls: string[] = [];
    const nav = new NavigatorState();
    nav.attachHistory({
      push: (depth, name) => calls.push(`push ${depth} ${name}`),
      back: () => calls.push('back'),
      reset: () => calls.push('reset'),
    });
    void nav.push('a', { name: '/a' });
    void nav.push('b', { name: '/b' });
    nav.pop();
    nav.onHistoryBack(); // the browser reports our own back step
    expect(nav.entries).toHaveLength(1);
    nav.onHistoryBack(); // the member pressed the browser's back button
    expect(nav.entries).toHaveLength(0);
    expect(calls).toEqual(['push 1 /a', 'push 2 /b', 'back']);
  });

  it('adds a page pushed right after a pop to the history only once the back step has landed', () => {
    const calls: string[] = [];
    const nav = new NavigatorState();
    nav.attachHistory({
      push: (depth, name) => calls.push(`push ${depth} ${name}`),
      back: () => calls.push('back'),
      reset: () => calls.push('reset'),
    });
    void nav.push('dialog', { kind: 'dialog' });
    nav.pop();
    void nav.push('page', { name: '/changePassword' });
    expect(calls).toEqual(['push 1 undefined', 'back']);
    nav.onHistoryBack();
    expect(calls).toEqual(['push 1 undefined', 'back', 'push 1 /changePassword']);
    expect(nav.entries.map((e) => e.name)).toEqual(['/changePassword']);
  });

  describe('start on the page address', () => {
    const routes = { '/cartilla': () => createElement('p'), '/EditPhones': () => createElement('p') };
    function started(address: string, reopenAddress: boolean) {
      const calls: string[] = [];
      const nav = new NavigatorState(routes, { reopenAddress });
      nav.attachHistory({
        push: (depth, name) => calls.push(`push ${depth} ${name}`),
        back: () => calls.push('back'),
        reset: () => calls.push('reset'),
      });
      nav.start(address);
      return { nav, calls };
    }

    it.each([
      ['/cartilla', true, ['/cartilla']],
      ['/EditPhones', true, ['/EditPhones']],
      ['/editphones', true, []],
      ['/cartilla?especialidad=1', true, []],
      ['/cartilla/', true, []],
      ['/payment-orvane-dev?IdResultado=R1', true, []],
      ['/', true, []],
      ['/cartilla', false, []],
    ])('%s (reopening: %s) opens %j above the home, with "/" under it', (address, reopen, opened) => {
      const { nav, calls } = started(address, reopen);
      expect(nav.entries.map((e) => e.name)).toEqual(opened);
      expect(calls).toEqual(['reset', ...opened.map((name) => `push 1 ${name}`)]);
    });

    it('starts once: a second start (the view mounted again) changes nothing', () => {
      const { nav, calls } = started('/cartilla', true);
      nav.start('/cartilla');
      expect(nav.entries).toHaveLength(1);
      expect(calls).toEqual(['reset', 'push 1 /cartilla']);
    });

    it('the reopened screen goes back to the home', () => {
      const { nav, calls } = started('/cartilla', true);
      nav.onHistoryBack();
      expect(nav.entries).toEqual([]);
      expect(calls).toEqual(['reset', 'push 1 /cartilla']);
    });
  });

  it('reset removes every entry and builds a new home', async () => {
    const nav = new NavigatorState();
    const pending = nav.push('a');
    const home = nav.homeKey;
    nav.reset();
    expect(await pending).toBeUndefined();
    expect(nav.entries).toEqual([]);
    expect(nav.homeKey).not.toBe(home);
  });
});
