import Box from '@mui/material/Box';
import { Suspense, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { platform } from '../../platform/platform';
import { StoreRegistryContext, useNotifications, type StoreLookup } from '../store/useProvider';
import { CenteredLoading } from '../ui/CenteredLoading';
import { ErrorBoundary, ScreenBoundary } from '../ui/ErrorBoundary';
import { lazyPage } from './lazyPage';
import { NavigatorContext, NavigatorEntryContext } from './Navigator';
import type { NavigatorState } from './NavigatorState';
import { useHeadingFocus } from './useHeadingFocus';

/** The toolkit's dialog is no part of the first screen: its code comes when a form first holds changes. */
export const DiscardChangesDialog = lazyPage<{ open: boolean; onAnswer: (discard: boolean) => void }>(
  () => import('./DiscardChangesDialog'),
  'DiscardChangesDialog',
);

/**
 * Keeps the browser history and the Android back button in step with the stack. Started as the
 * first drawing is committed, before any screen's effect can push: the stack and the history
 * start together on the page's address.
 */
function useHistorySync(state: NavigatorState, covered: boolean): void {
  // Read by the back button's listener, which is registered once.
  const coveredNow = useRef(covered);
  coveredNow.current = covered;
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
      // Under a screen that covers the stack (the lock screen) back leaves the app, as on the root.
      if (state.canPop() && !coveredNow.current) state.back();
      else void platform().app.exit();
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      removeBack();
    };
  }, [state]);
}

/** Renders the home screen with the stack above it; only the topmost page is visible. */
export function NavigatorView({
  state,
  home,
  covered = false,
}: {
  state: NavigatorState;
  home: ReactNode;
  /** Whether a screen drawn over the stack covers it: the back button then leaves its entries alone. */
  covered?: boolean;
}): React.JSX.Element {
  useNotifications(state);
  useHistorySync(state, covered);
  const stores = useContext(StoreRegistryContext);
  const topPage = state.entries.findLastIndex((e) => e.kind === 'page');
  return (
    <NavigatorContext.Provider value={state}>
      <Layer key={`home-${state.homeKey}`} visible={topPage === -1} title={() => ''}>
        {home}
      </Layer>
      {state.entries.map((entry, index) =>
        entry.kind === 'dialog' ? (
          <ErrorBoundary key={entry.key}>
            <Suspense fallback={null}>{entry.element}</Suspense>
          </ErrorBoundary>
        ) : (
          <NavigatorEntryContext.Provider key={entry.key} value={entry.key}>
            <Layer visible={index === topPage} main title={() => titleOf(entry.title, stores)}>
              {entry.element}
            </Layer>
          </NavigatorEntryContext.Provider>
        ),
      )}
      <DiscardChangesPrompt state={state} />
    </NavigatorContext.Provider>
  );
}

/** The discard question, drawn from its first asking on (so that it closes with the dialog's own transition). */
function DiscardChangesPrompt({ state }: { state: NavigatorState }): React.JSX.Element | null {
  const [asked, setAsked] = useState(false);
  if (state.askingDiscard && !asked) setAsked(true);
  if (!asked && !state.askingDiscard) return null;
  return (
    <Suspense fallback={null}>
      <DiscardChangesDialog open={state.askingDiscard} onAnswer={(discard) => state.answerDiscard(discard)} />
    </Suspense>
  );
}

/** A named page's title from its route; a page pushed by a screen has none of its own to fall back on. */
function titleOf(title: ((stores: StoreLookup) => string) | undefined, stores: StoreLookup | undefined): string {
  return title && stores ? title(stores) : '';
}

/**
 * One screen of the stack: kept mounted below the top so it keeps its state, hidden from view. A
 * pushed page is the main landmark itself (the home screens bring their own). A screen that cannot
 * be drawn keeps its bar (`title`) and back button over the shared notice. Coming into view, it
 * takes the focus to its heading.
 */
function Layer({
  visible,
  main = false,
  title,
  children,
}: {
  visible: boolean;
  main?: boolean;
  title: () => string;
  children: ReactNode;
}): React.JSX.Element {
  const ref = useRef<HTMLElement>(null);
  useHeadingFocus(ref, visible, visible);
  return (
    <Box
      ref={ref}
      component={main ? 'main' : 'div'}
      sx={{
        display: visible ? 'flex' : 'none',
        flexDirection: 'column',
        minHeight: '100dvh',
        bgcolor: 'background.default',
      }}
      aria-hidden={!visible}
    >
      <ScreenBoundary title={title}>
        <Suspense fallback={<CenteredLoading />}>{children}</Suspense>
      </ScreenBoundary>
    </Box>
  );
}
