import { createContext, useContext, type ReactNode } from 'react';
import { CANNOT_OPEN_LINK } from '../helpers/UrlHelper';
import { SnackBarColors, SnackBarHelper } from '../ui/SnackBarHelper';
import type { RouteTable } from './lazyPage';
import type { NavigatorState } from './NavigatorState';
import { Routes } from './routes';

/** What screens use to move around. */
export interface Navigator {
  /** Opens a route of the route table; "/" resets the stack to a new home screen. */
  pushNamed<T = unknown>(route: string): Promise<T | undefined>;
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /** Shows a dialog as the topmost entry; `pop(result)` closes it. */
  showDialog<T = unknown>(dialog: ReactNode): Promise<T | undefined>;
  pop(result?: unknown): void;
  /** Leaves the topmost screen as the back button does: asks first when its form has changes not saved. */
  back(): void;
  canPop(): boolean;
  /** Removes every entry and shows `route` (only "/" is meaningful: a new home screen). */
  pushNamedAndRemoveUntilRoot(): void;
}

export const NavigatorContext = createContext<NavigatorState | undefined>(undefined);

/** The key of the stack entry a screen is drawn in (absent on the home screen). */
export const NavigatorEntryContext = createContext<number | undefined>(undefined);

/** The stack navigator of the app root. */
export function useNavigator(): Navigator {
  const state = useContext(NavigatorContext);
  if (!state) throw new Error('useNavigator outside the navigator');
  return navigatorOf(state);
}

const navigators = new WeakMap<NavigatorState, Navigator>();

/** The one navigator object of a stack, stable across renders (screens put it in effect deps). */
export function navigatorOf(state: NavigatorState): Navigator {
  let navigator = navigators.get(state);
  if (!navigator) {
    navigator = createNavigator(state);
    navigators.set(state, navigator);
  }
  return navigator;
}

function createNavigator(state: NavigatorState): Navigator {
  return {
    pushNamed: <T,>(route: string) => {
      if (route === Routes.home) {
        state.reset();
        return Promise.resolve(undefined);
      }
      const open = (routes: RouteTable): Promise<T | undefined> => {
        const named = routes[route];
        if (!named) {
          // A menu option can name a route this version of the app does not have.
          SnackBarHelper.showSnackBar(CANNOT_OPEN_LINK, SnackBarColors.red);
          return Promise.resolve(undefined);
        }
        return state.push<T>(named.page(), { name: route, title: named.title });
      };
      // The table comes once the first screen is up; a tap before it has arrived waits for it.
      const table = state.routes.current;
      if (table) return open(table);
      return state.routes.load().then(open, (error: unknown) => {
        console.error('the route table did not load', error);
        SnackBarHelper.showSnackBar(CANNOT_OPEN_LINK, SnackBarColors.red);
        return undefined;
      });
    },
    push: <T,>(page: ReactNode) => state.push<T>(page),
    showDialog: <T,>(dialog: ReactNode) => state.push<T>(dialog, { kind: 'dialog' }),
    pop: (result?: unknown) => state.pop(result),
    back: () => state.back(),
    canPop: () => state.canPop(),
    pushNamedAndRemoveUntilRoot: () => state.reset(),
  };
}
