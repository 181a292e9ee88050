import type { ReactNode } from 'react';
import { ChangeNotifier } from '../store/ChangeNotifier';
import type { StoreLookup } from '../store/useProvider';
import { lazyRouteTable, type LazyRouteTable, type RouteTable } from './lazyPage';
import { snackBarState } from '../ui/SnackBarHelper';

export interface NavigatorEntry {
  key: number;
  kind: 'page' | 'dialog';
  /** The route name of a named page (kept in the browser's address bar). */
  name?: string;
  /** The title of a named page's bar, for its frame when the page cannot be drawn. */
  title?: (stores: StoreLookup) => string;
  element: ReactNode;
  resolve: (result: unknown) => void;
}

/** Hooks the stack up to the browser history; absent in tests without a window. */
interface HistoryPort {
  push(depth: number, name?: string): void;
  back(): void;
  reset(): void;
}

/** How a stack starts. */
export interface NavigatorOptions {
  /**
   * Whether the page's address, when it is a route of the table, reopens that screen above the
   * home at start (a reload on a pushed screen, with the member's session restored).
   */
  reopenAddress?: boolean;
}

/**
 * The stack above the root's home screen. Pages and dialogs are entries alike, so "close the
 * topmost screen or dialog" is one `pop()`; each push hands back a promise of what `pop` delivers.
 */
export class NavigatorState extends ChangeNotifier {
  /** The screens `pushNamed` opens: the app's table, assembled from its features and fetched at its first use. */
  readonly routes: LazyRouteTable;
  entries: NavigatorEntry[] = [];
  /** Changes when the stack is reset, so the root's home is built anew. */
  homeKey = 0;
  private nextKey = 1;
  private history?: HistoryPort;
  /** Back steps of ours that the browser has not reported yet. */
  private poppingHistory = 0;
  /** History entries to add once those back steps have landed (a back step lands later and would remove them). */
  private deferredPushes: { depth: number; name?: string }[] = [];
  private readonly reopenAddress: boolean;
  private started = false;
  /** The pages whose form holds changes not saved. */
  private readonly unsaved = new Set<number>();
  /** What "Descartar" does while "¿Descartar los cambios?" is asked. */
  private pendingLeave?: () => void;

  /** Whether "¿Descartar los cambios?" is on screen. */
  get askingDiscard(): boolean {
    return this.pendingLeave !== undefined;
  }

  constructor(routes: LazyRouteTable = lazyRouteTable(() => Promise.resolve({})), options: NavigatorOptions = {}) {
    super();
    this.routes = routes;
    this.reopenAddress = options.reopenAddress ?? false;
  }

  attachHistory(history: HistoryPort): void {
    this.history = history;
  }

  /**
   * Starts the history on the page's address, once per stack: the address bar shows the home's
   * "/", and a route of the table (a reload on a pushed screen) opens above the home when the
   * stack reopens addresses. Any other address (an app link, a screen that took arguments) is
   * dropped, so that the address bar and a reload agree.
   */
  start(address: string): void {
    if (this.started) return;
    this.started = true;
    this.history?.reset();
    if (!this.reopenAddress) return;
    const reopen = (routes: RouteTable): void => {
      const route = Object.hasOwn(routes, address) && routes[address];
      if (route) void this.push(route.page(), { name: address, title: route.title });
    };
    // The start fetches the table ahead when it can (see main.tsx): the screen then opens at once.
    if (this.routes.current) reopen(this.routes.current);
    else this.routes.load().then(reopen, (error: unknown) => console.error('the route table did not load', error));
  }

  push<T = unknown>(
    element: ReactNode,
    options: { kind?: 'page' | 'dialog'; name?: string; title?: (stores: StoreLookup) => string } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries = [
        ...this.entries,
        {
          key: this.nextKey++,
          kind: options.kind ?? 'page',
          name: options.name,
          title: options.title,
          element,
          resolve: resolve as (r: unknown) => void,
        },
      ];
      this.pushHistory(this.entries.length, options.name);
      if ((options.kind ?? 'page') === 'page') snackBarState.screenChanged();
      this.notifyListeners();
    });
  }

  /** Marks the page of entry `key` as holding changes not saved (or no longer). */
  setUnsaved(key: number, unsaved: boolean): void {
    if (unsaved) this.unsaved.add(key);
    else this.unsaved.delete(key);
  }

  /**
   * Leaves the topmost entry the way the back button does: a page with changes not saved asks
   * "¿Descartar los cambios?" first, and a back press while it is asked keeps editing.
   */
  back(): void {
    if (this.askingDiscard) {
      this.answerDiscard(false);
      return;
    }
    const top = this.entries.at(-1);
    if (!top) return;
    if (this.unsaved.has(top.key)) this.ask(() => this.pop());
    else this.pop();
  }

  /**
   * Runs `leave`, which drops every page (a reload into a new version), at once; or, while a page's
   * form holds changes not saved, once the member answers "Descartar" to "¿Descartar los cambios?".
   */
  leaveAll(leave: () => void): void {
    if (this.unsaved.size > 0) this.ask(leave);
    else leave();
  }

  /** The member's answer: "Descartar" (true) leaves the page, "Seguir editando" stays on it. */
  answerDiscard(discard: boolean): void {
    const leave = this.pendingLeave;
    if (!leave) return;
    this.pendingLeave = undefined;
    this.notifyListeners();
    if (discard) leave();
  }

  private ask(leave: () => void): void {
    this.pendingLeave = leave;
    this.notifyListeners();
  }

  canPop(): boolean {
    return this.entries.length > 0;
  }

  /** Closes the topmost page or dialog and delivers `result` to whoever pushed it. */
  pop(result?: unknown): void {
    const top = this.entries.at(-1);
    if (!top) return;
    this.entries = this.entries.slice(0, -1);
    this.unsaved.delete(top.key);
    if (this.history) {
      this.poppingHistory++;
      this.history.back();
    }
    if (top.kind === 'page') snackBarState.screenChanged();
    this.notifyListeners();
    top.resolve(result);
  }

  /** The browser went one step back: close the topmost entry unless the step was our own. */
  onHistoryBack(): void {
    if (this.poppingHistory > 0) {
      this.poppingHistory--;
      if (this.poppingHistory === 0) {
        const pushes = this.deferredPushes;
        this.deferredPushes = [];
        for (const p of pushes) this.history?.push(p.depth, p.name);
      }
      return;
    }
    const top = this.entries.at(-1);
    if (!top) return;
    if (this.unsaved.has(top.key)) {
      // The browser has already stepped back: step forward again while the member decides, so
      // that "Descartar" leaves through the usual pop.
      this.pushHistory(this.entries.length, top.name);
      if (!this.askingDiscard) this.ask(() => this.pop());
      return;
    }
    this.entries = this.entries.slice(0, -1);
    if (top.kind === 'page') snackBarState.screenChanged();
    this.notifyListeners();
    top.resolve(undefined);
  }

  private pushHistory(depth: number, name?: string): void {
    if (this.poppingHistory > 0) this.deferredPushes.push({ depth, name });
    else this.history?.push(depth, name);
  }

  /** Removes every entry and builds the home screen anew. */
  reset(): void {
    const removed = this.entries;
    this.entries = [];
    this.homeKey++;
    this.deferredPushes = [];
    this.unsaved.clear();
    this.pendingLeave = undefined;
    this.history?.reset();
    snackBarState.screenChanged();
    this.notifyListeners();
    for (const entry of removed) entry.resolve(undefined);
  }
}
