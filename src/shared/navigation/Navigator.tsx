import Box from '@mui/material/Box';
import { createContext, Suspense, useContext, useLayoutEffect, type ReactNode } from 'react';
import { SnackBarColors, SnackBarHelper } from '../ui/SnackBarHelper';
import { platform } from '../../platform/platform';
import { useNotifications } from '../store/useProvider';
import { CenteredLoading } from '../ui/CenteredLoading';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { DiscardChangesDialog } from './DiscardChangesDialog';
import { NavigatorState } from './NavigatorState';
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
      const build = state.routes[route];
      if (!build) {
        // A menu option can name a route this version of the app does not have.
        SnackBarHelper.showSnackBar('No se pudo abrir el enlace', SnackBarColors.red);
        return Promise.resolve(undefined);
      }
      return state.push<T>(build(), { name: route });
    },
    push: <T,>(page: ReactNode) => state.push<T>(page),
    showDialog: <T,>(dialog: ReactNode) => state.push<T>(dialog, { kind: 'dialog' }),
    pop: (result?: unknown) => state.pop(result),
    back: () => state.back(),
    canPop: () => state.canPop(),
    pushNamedAndRemoveUntilRoot: () => state.reset(),
  };
}

/**
 * Keeps the browser history and the Android back button in step with the stack. Started as the
 * first drawing is committed, before any screen's effect can push: the stack and the history
 * start together on the page's address.
 */
function useHistorySync(state: NavigatorState): void {
  useLayoutEffect(() => {
    if (typeof window === 'undefined') return;
    state.attachHistory({
      push: (depth, name) => window.history.pushState({ depth }, '', name ?? window.location.pathname),
      back: () => window.history.back(),
      reset: () => window.history.replaceState({ depth: 0 }, '', '/'),
    });
    const { pathname, search, hash } = window.location;
    state.start(pathname + search + hash);
    const onPopState = (): void => state.onHistoryBack();
    window.addEventListener('popstate', onPopState);
    const removeBack = platform().app.onBackButton(() => {
      if (state.canPop()) state.back();
      else void platform().app.exit();
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      removeBack();
    };
  }, [state]);
}

/** Renders the home screen with the stack above it; only the topmost page is visible. */
export function NavigatorView({ state, home }: { state: NavigatorState; home: ReactNode }): React.JSX.Element {
  useNotifications(state);
  useHistorySync(state);
  const topPage = state.entries.findLastIndex((e) => e.kind === 'page');
  return (
    <NavigatorContext.Provider value={state}>
      <Layer key={`home-${state.homeKey}`} visible={topPage === -1}>
        {home}
      </Layer>
      {state.entries.map((entry, index) =>
        entry.kind === 'dialog' ? (
          <ErrorBoundary key={entry.key}>
            <Suspense fallback={null}>{entry.element}</Suspense>
          </ErrorBoundary>
        ) : (
          <NavigatorEntryContext.Provider key={entry.key} value={entry.key}>
            <Layer visible={index === topPage} main>
              {entry.element}
            </Layer>
          </NavigatorEntryContext.Provider>
        ),
      )}
      <DiscardChangesDialog open={state.askingDiscard} onAnswer={(discard) => state.answerDiscard(discard)} />
    </NavigatorContext.Provider>
  );
}

/**
 * One screen of the stack: kept mounted below the top so it keeps its state, hidden from view. A
 * pushed page is the main landmark itself (the home screens bring their own).
 */
function Layer({
  visible,
  main = false,
  children,
}: {
  visible: boolean;
  main?: boolean;
  children: ReactNode;
}): React.JSX.Element {
  return (
    <Box
      component={main ? 'main' : 'div'}
      sx={{
        display: visible ? 'flex' : 'none',
        flexDirection: 'column',
        minHeight: '100dvh',
        bgcolor: 'background.default',
      }}
      aria-hidden={!visible}
    >
      <ErrorBoundary>
        <Suspense fallback={<CenteredLoading />}>{children}</Suspense>
      </ErrorBoundary>
    </Box>
  );
}
