/*
 * Drives the navigator stack without a browser and checks the entries left, the results delivered
 * to pushers and the order of history calls. Where the history matters, a fake port writes its
 * calls into a `calls` array, and the test plays the browser by calling `onHistoryBack` itself. A
 * back step made by `pop` therefore stays outstanding until the test reports it, and that decides
 * how the next `onHistoryBack` or push is handled. The message bar tests read `snackBarState`,
 * which is shared by all stacks, so they show their own message first.
 */
import { createElement } from 'react';
import { NavigatorState } from './NavigatorState';
import { lazyRouteTable } from './lazyPage';
import { SnackBarHelper, snackBarState } from '../ui/SnackBarHelper';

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
    // Popping an empty stack returns early: with no entry to close, nothing is resolved and
    // nothing throws.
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
    // `pop` raised the count of outstanding back steps to 1, so this report only lowers it to 0
    // and "/a" stays.
    nav.onHistoryBack(); // the browser reports our own back step
    expect(nav.entries).toHaveLength(1);
    // With the count at 0 the same call now closes "/a". The browser has already moved, so no
    // second "back" is recorded.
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
    // The page joins the stack at once, but its history entry is held while the dialog's back step
    // is outstanding. Its depth is 1 because the dialog has already left the entries.
    void nav.push('page', { name: '/changePassword' });
    expect(calls).toEqual(['push 1 undefined', 'back']);
    nav.onHistoryBack();
    expect(calls).toEqual(['push 1 undefined', 'back', 'push 1 /changePassword']);
    expect(nav.entries.map((e) => e.name)).toEqual(['/changePassword']);
  });

  describe('start on the page address', () => {
    const routes = {
      '/cartilla': { page: () => createElement('p') },
      '/EditPhones': { page: () => createElement('p') },
    };
    function navigator(reopenAddress: boolean, table = lazyRouteTable(() => Promise.resolve(routes))) {
      const calls: string[] = [];
      const nav = new NavigatorState(table, { reopenAddress });
      // The port must be attached before `start`, or the "reset" that `start` makes would not be
      // recorded.
      nav.attachHistory({
        push: (depth, name) => calls.push(`push ${depth} ${name}`),
        back: () => calls.push('back'),
        reset: () => calls.push('reset'),
      });
      return { nav, calls };
    }
    /** Started with the table already fetched, as the start-up does before a reload's first drawing. */
    async function started(address: string, reopenAddress: boolean) {
      const opened = navigator(reopenAddress);
      // With the table loaded, `start` opens the screen synchronously, so callers can check the
      // entries straight away. Otherwise the push would come in a later promise callback.
      await opened.nav.routes.load();
      opened.nav.start(address);
      return opened;
    }

    // Each row gives the address, whether reopening is on, and the names expected on the stack.
    // The address must equal a key of the table exactly: another letter case, a query or a
    // trailing slash finds no route.
    it.each([
      ['/cartilla', true, ['/cartilla']],
      ['/EditPhones', true, ['/EditPhones']],
      ['/editphones', true, []],
      ['/cartilla?especialidad=1', true, []],
      ['/cartilla/', true, []],
      ['/payment-orvane-dev?IdResultado=R1', true, []],
      ['/', true, []],
      ['/cartilla', false, []],
    ])('%s (reopening: %s) opens %j above the home, with "/" under it', async (address, reopen, opened) => {
      const { nav, calls } = await started(address, reopen);
      expect(nav.entries.map((e) => e.name)).toEqual(opened);
      // The reset comes first in every row, since `start` makes it before looking at the option or
      // the table. "/cartilla" with reopening on gives "reset", then "push 1 /cartilla".
      expect(calls).toEqual(['reset', ...opened.map((name) => `push 1 ${name}`)]);
    });

    it('starts once: a second start (the view mounted again) changes nothing', async () => {
      const { nav, calls } = await started('/cartilla', true);
      nav.start('/cartilla');
      expect(nav.entries).toHaveLength(1);
      expect(calls).toEqual(['reset', 'push 1 /cartilla']);
    });

    it('the reopened screen goes back to the home', async () => {
      const { nav, calls } = await started('/cartilla', true);
      nav.onHistoryBack();
      expect(nav.entries).toEqual([]);
      expect(calls).toEqual(['reset', 'push 1 /cartilla']);
    });

    it('a table still on its way opens the screen when it arrives; one that fails opens none', async () => {
      // Assigned when the fetch function runs, which `start` sets off, so it can be called only
      // after `start`.
      let arrive!: (table: typeof routes) => void;
      const late = navigator(
        true,
        lazyRouteTable(() => new Promise((resolve) => (arrive = resolve))),
      );
      late.nav.start('/cartilla');
      expect(late.calls).toEqual(['reset']);
      arrive(routes);
      await vi.waitFor(() => expect(late.nav.entries.map((e) => e.name)).toEqual(['/cartilla']));
      expect(late.calls).toEqual(['reset', 'push 1 /cartilla']);

      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const failed = navigator(
        true,
        lazyRouteTable(() => Promise.reject(new Error('offline'))),
      );
      failed.nav.start('/cartilla');
      // The stack is empty before the failure as well as after it, so waiting for the logged error
      // is what shows that the rejection was handled before the entries are checked.
      await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
      expect(failed.nav.entries).toEqual([]);
      expect(failed.calls).toEqual(['reset']);
    });
  });

  it('reset removes every entry and builds a new home', async () => {
    const nav = new NavigatorState();
    const pending = nav.push('a');
    const home = nav.homeKey;
    nav.reset();
    // `reset` resolves the removed entries with undefined; without that, a caller awaiting its
    // push would hang here.
    expect(await pending).toBeUndefined();
    expect(nav.entries).toEqual([]);
    expect(nav.homeKey).not.toBe(home);
  });

  describe('leaving a page whose form has changes not saved', () => {
    const withHistory = (): { nav: NavigatorState; calls: string[] } => {
      const calls: string[] = [];
      const nav = new NavigatorState();
      nav.attachHistory({
        push: (depth, name) => calls.push(`push ${depth} ${name}`),
        back: () => calls.push('back'),
        reset: () => calls.push('reset'),
      });
      void nav.push('list', { name: '/list' });
      void nav.push('form', { name: '/form' });
      return { nav, calls };
    };
    // `setUnsaved` takes the entry's key, not its position: keys count up from 1, so the form at
    // index 1 has key 2.
    const formKey = (nav: NavigatorState): number => nav.entries[1].key;
    const names = (nav: NavigatorState): (string | undefined)[] => nav.entries.map((e) => e.name);

    it.each([
      { case: 'an unchanged form leaves at once', unsaved: false, asks: false },
      { case: 'a form with changes asks first', unsaved: true, asks: true },
    ])('back: $case', ({ unsaved, asks }) => {
      const { nav } = withHistory();
      nav.setUnsaved(formKey(nav), unsaved);
      nav.back();
      expect(nav.askingDiscard).toBe(asks);
      expect(names(nav)).toEqual(asks ? ['/list', '/form'] : ['/list']);
    });

    it.each([
      { answer: 'Descartar', discard: true, left: ['/list'] },
      { answer: 'Seguir editando', discard: false, left: ['/list', '/form'] },
    ])('"$answer" after the back button', async ({ discard, left }) => {
      const { nav } = withHistory();
      const form = nav.entries[1];
      // `withHistory` drops the promise of the form's push, so the entry's `resolve` is wrapped to
      // see it settle. This works because `pop` looks up `resolve` on the same entry object when
      // it closes it.
      const closed = new Promise<string>((resolve) => {
        const resolveForm = form.resolve;
        form.resolve = (r) => {
          resolveForm(r);
          resolve('closed');
        };
      });
      nav.setUnsaved(form.key, true);
      nav.back();
      nav.answerDiscard(discard);
      expect(nav.askingDiscard).toBe(false);
      expect(names(nav)).toEqual(left);
      // Awaited only when discarding: if the member keeps editing, the form stays open and this
      // promise never settles.
      if (discard) expect(await closed).toBe('closed');
    });

    it('a second back press while asked keeps editing', () => {
      const { nav } = withHistory();
      nav.setUnsaved(formKey(nav), true);
      nav.back();
      // This press finds the question pending and answers it with false, which clears it without
      // running the stored pop.
      nav.back();
      expect(nav.askingDiscard).toBe(false);
      expect(names(nav)).toEqual(['/list', '/form']);
    });

    // "push 2 /form" restores the step the browser has already taken, before any answer.
    // Discarding then goes through the usual `pop`, which adds "back"; keeping on editing adds
    // nothing.
    it.each([
      { answer: 'Descartar', discard: true, left: ['/list'], history: ['push 2 /form', 'back'] },
      { answer: 'Seguir editando', discard: false, left: ['/list', '/form'], history: ['push 2 /form'] },
    ])('"$answer" after the browser back: the history stays in step', ({ discard, left, history }) => {
      const { nav, calls } = withHistory();
      nav.setUnsaved(formKey(nav), true);
      // Emptied in place because the port's functions hold this same array; the two pushes of the
      // setup are thus left out of the comparison.
      calls.length = 0;
      nav.onHistoryBack();
      expect(nav.askingDiscard).toBe(true);
      // Stepped forward again while the member decides.
      expect(names(nav)).toEqual(['/list', '/form']);
      nav.answerDiscard(discard);
      expect(names(nav)).toEqual(left);
      expect(calls).toEqual(history);
    });

    it('a pop (a successful save) leaves without asking, and the next page starts unchanged', () => {
      const { nav } = withHistory();
      nav.setUnsaved(formKey(nav), true);
      // `pop` never looks at the unsaved mark before closing, and removes it along with the entry.
      nav.pop('saved');
      expect(nav.askingDiscard).toBe(false);
      expect(names(nav)).toEqual(['/list']);
      // The new form gets a fresh key, 3 after 1 and 2, so it cannot inherit the mark of the
      // closed one.
      void nav.push('form', { name: '/form' });
      nav.back();
      expect(names(nav)).toEqual(['/list']);
    });

    it('a form that is unchanged again leaves at once', () => {
      const { nav } = withHistory();
      nav.setUnsaved(formKey(nav), true);
      nav.setUnsaved(formKey(nav), false);
      nav.back();
      expect(nav.askingDiscard).toBe(false);
      expect(names(nav)).toEqual(['/list']);
    });
  });

  it.each([
    ['a page opens', (nav: NavigatorState) => void nav.push('page')],
    ['a page closes', (nav: NavigatorState) => nav.pop()],
    ['the browser goes back', (nav: NavigatorState) => nav.onHistoryBack()],
    ['the stack is reset', (nav: NavigatorState) => nav.reset()],
  ])('clears the message bar of the screen before when %s', (_, change) => {
    const nav = new NavigatorState();
    // The last two ways of going back need a page to close, as they return early on an empty
    // stack. The message is shown after this push, since opening a page clears the bar too.
    void nav.push('under');
    SnackBarHelper.showSnackBar('Tu email fue actualizado');
    change(nav);
    expect(snackBarState.current).toBeUndefined();
  });

  it.each([
    ['a dialog opens', (nav: NavigatorState) => void nav.push('dialog', { kind: 'dialog' })],
    ['a dialog closes', (nav: NavigatorState) => nav.pop()],
  ])('keeps the message bar when %s over the same screen', (_, change) => {
    const nav = new NavigatorState();
    // Gives the closing case a dialog on top. Only entries of kind "page" count as a change of
    // screen, so neither change touches the message.
    void nav.push('dialog', { kind: 'dialog' });
    SnackBarHelper.showSnackBar('No se pudo preparar el pago');
    change(nav);
    expect(snackBarState.current?.message).toBe('No se pudo preparar el pago');
  });

  it('shows a message given right after the change, for the screen that came', () => {
    const nav = new NavigatorState();
    void nav.push('form');
    // The bar is cleared before `pop` returns, so a message shown afterwards stays; shown before
    // the pop, it would be wiped with the old screen.
    nav.pop(true);
    SnackBarHelper.showSnackBar('Tu domicilio fue actualizado');
    expect(snackBarState.current?.message).toBe('Tu domicilio fue actualizado');
  });
});
