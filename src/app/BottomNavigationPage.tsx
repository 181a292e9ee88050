import { styled } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AuthProvider, BackEndUnreachable, offerDeviceLock } from '../features/auth';
import { iconFor, tabOptionIconMapper } from '../shared/helpers/IconsHelper';
import { PushNotificationsHelper } from '../features/messages';
import { type InitialConfiguration, type TabOption, ConfigurationProvider, HomeTab } from '../features/configuration';
import { useNavigator, type Navigator } from '../shared/navigation/Navigator';
import { useHeadingFocus } from '../shared/navigation/useHeadingFocus';
import { snackBarState } from '../shared/ui/SnackBarHelper';
import { platform } from '../platform/platform';
import { CurrentAccountPage, CurrentAccountProvider, SIRO_RETURN_PATH } from '../features/payments';
import { useStoreRegistry, type StoreLookup } from '../shared/store/useProvider';
import { CenteredLoading } from '../shared/ui/CenteredLoading';
import { ScreenBoundary } from '../shared/ui/ErrorBoundary';
import { OfflineNotice } from '../shared/ui/OfflineNotice';
import { TabBar, tabBarRoomPadding } from '../shared/ui/TabBar';
import { menuIcons } from './menuIcons';
import { preloadTabPages, tabIcons, tabPages } from './tabPages';

export const HOME_TITLE = 'VITRENA MOVIL';
const TAB_ORDER = ['home', 'links', 'profile', 'messages'] as const;

/** The enabled tab options in the fixed order home, links, profile, messages; one of each code. */
export function orderTabs(options: TabOption[]): TabOption[] {
  return TAB_ORDER.map((cod) => options.find((o) => o.cod === cod)).filter((o): o is TabOption => o !== undefined);
}

/** The main screen of a signed-in member: the tabs of the configuration and the session checks. */
export function BottomNavigationPage(): React.JSX.Element {
  const registry = useStoreRegistry();
  const navigator = useNavigator();
  const configuration = registry.get(ConfigurationProvider);
  // The answer of the request sent at sign-in, when it came before this screen: drawn at once.
  const [arrived] = useState(() => configuration.takeArrivedConfiguration());
  const [index, setIndex] = useState(() => openingTab(arrived));
  const [config, setConfig] = useState<InitialConfiguration | undefined>(arrived);
  const [failed, setFailed] = useState(false);
  // The forced password change is cleared on the shared record; this re-renders the tabs.
  const [, setPasswordChanged] = useState(0);

  /** `first`: the screen's first load, which takes the answer of the request sent at sign-in. */
  const load = useCallback(
    async (first = false) => {
      setFailed(false);
      try {
        await (first ? configuration.loadInitialConfiguration() : configuration.getInitialConfiguration());
        const loaded = configuration.initConfig;
        const profile = openingTab(loaded);
        if (profile > 0) setIndex(profile);
        setConfig(loaded);
        if (!configuration.initConfig) setFailed(true);
      } catch (error) {
        console.error('configuration load failed', error);
        setFailed(true);
      }
    },
    [configuration],
  );

  // The first load settled: the home is drawn (or the failure shown), and the session checks may start.
  const [firstLoad] = useState(settledSignal);
  // Before the first paint: the configuration request goes out as soon as the screen exists.
  useLayoutEffect(() => {
    if (config === undefined) void load(true).finally(firstLoad.resolve);
    else firstLoad.resolve();
    // Only the first completed load gives the screen its copy.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => startSessionWatch(registry, navigator, firstLoad.promise), [registry, navigator, firstLoad]);

  // The link that started the app, once the session is restored and the screen has its configuration.
  useEffect(() => {
    if (!config) return;
    handleLaunchLink(registry, navigator);
    // The tabs' code comes right after the menu is on screen, so that a tab opens at once (and
    // offline too) without holding the menu's first frame back.
    requestAnimationFrame(() => setTimeout(preloadTabPages));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [config]);

  if (!config) {
    if (!failed) return <CenteredLoading />;
    return <OfflineNotice onRetry={() => void load()} />;
  }

  const tabs = orderTabs(config.tabOptions);
  const _getTabPage = (option: TabOption): ReactElement => {
    if (option.cod === 'home') return <HomeTab title={HOME_TITLE} icons={menuIcons} />;
    const page = tabPages[option.cod ?? ''];
    return page ? (
      page({
        option,
        hasToChangePass: config.hasToChangePass === true,
        onPasswordChanged: () => {
          config.hasToChangePass = false;
          setPasswordChanged((n) => n + 1);
        },
      })
    ) : (
      <div />
    );
  };
  const selected = Math.min(index, Math.max(tabs.length - 1, 0));

  return (
    <MainScreenLayout tabs={tabs} selected={selected} onSelect={setIndex}>
      {tabs.length === 0 ? <HomeTab title={HOME_TITLE} icons={menuIcons} /> : _getTabPage(tabs[selected])}
    </MainScreenLayout>
  );
}

/** The tab the screen opens on: the profile while a password must be replaced first, else the home. */
function openingTab(config: InitialConfiguration | undefined): number {
  if (config?.hasToChangePass !== true) return 0;
  return Math.max(
    orderTabs(config.tabOptions).findIndex((t) => t.cod === 'profile'),
    0,
  );
}

/** A promise and the call that settles it. */
function settledSignal(): { promise: Promise<void>; resolve: () => void } {
  let resolve = (): void => undefined;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

const MainScreenFrame = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  minHeight: '100dvh',
  // Room for the fixed tab bar.
  '& > main': { flex: 1, display: 'flex', flexDirection: 'column', ...tabBarRoomPadding },
});

/** The main screen's frame: the selected tab's page above the fixed tab bar (none without tabs). */
export function MainScreenLayout({
  tabs,
  selected,
  onSelect,
  children,
}: {
  tabs: TabOption[];
  selected: number;
  onSelect: (index: number) => void;
  children: ReactNode;
}): React.JSX.Element {
  const main = useRef<HTMLElement>(null);
  useHeadingFocus(main, selected);
  return (
    <MainScreenFrame>
      <main ref={main}>
        {/* A tab that cannot be drawn keeps its bar; the next tab chosen starts afresh. */}
        <ScreenBoundary key={selected} title={() => tabs[selected]?.title ?? ''} tab>
          {children}
        </ScreenBoundary>
      </main>
      {tabs.length > 0 && (
        <TabBar
          label="Secciones"
          items={tabs.map((tab) => {
            const icon = iconFor(tabOptionIconMapper, tab.icon);
            const badged = tabIcons[tab.cod ?? ''];
            return { key: tab.cod ?? '', label: tab.title ?? '', icon: badged ? badged(icon) : icon };
          })}
          selected={selected}
          onSelect={(next) => {
            if (next !== selected) snackBarState.screenChanged();
            onSelect(next);
          }}
        />
      )}
    </MainScreenFrame>
  );
}

/**
 * Re-checks the member's back end once the screen has its first load (`homeDrawn`) and at every
 * return to the foreground, signing out when it no longer serves the member; a check that cannot
 * reach the back end keeps the session and runs again once the connection returns. Starts push (the
 * device's registration for this member) once the first check passes; and handles the app links
 * that arrive while the app runs. Gives the clean-up.
 */
function startSessionWatch(registry: StoreLookup, navigator: Navigator, homeDrawn: Promise<void>): () => void {
  const auth = registry.get(AuthProvider);
  const { app, connectivity } = platform();
  let live = true;
  let pushStarted = false;
  // The check that waits for the connection, if one does: one is enough however many came meanwhile.
  let stopWaiting: (() => void) | undefined;
  const removeLinks = initDynamicLinks(registry, navigator);
  console.log(':::::::::::::::::::: add observer ::::::::::::::::::::::::::');

  const check = (when: 'init' | 'resume'): void => {
    void auth.checkLoggedUserMultiDB().then(
      (ok) => {
        console.log(`result check ${when}: ${ok}`);
        if (!live) return;
        if (!ok) {
          void auth.logout();
          return;
        }
        if (pushStarted) return;
        pushStarted = true;
        // Registers the device for this member at every sign-in; a failure (no push here) only goes to the console.
        PushNotificationsHelper.instance
          .init(registry)
          .catch((error: unknown) =>
            console.log('push set-up failed:', error instanceof Error ? error.message : error),
          );
        void offerDeviceLock(auth, navigator).catch((error: unknown) =>
          console.error('device lock offer failed', error),
        );
      },
      (error: unknown) => {
        if (!(error instanceof BackEndUnreachable)) throw error;
        console.log(`result check ${when}: no connection`);
        if (!live || stopWaiting) return;
        stopWaiting = connectivity.onChange((online) => {
          if (!online) return;
          stopWaiting?.();
          stopWaiting = undefined;
          check(when);
        });
      },
    );
  };

  // The first check waits for the home: its lookups are not on the way to the first menu row.
  void homeDrawn.then(() => {
    if (live) check('init');
  });
  const removeLifecycle = app.onLifecycle((state) => {
    console.log(`******************* state = ${state} *********************`);
    if (state === 'resumed') check('resume');
  });
  return () => {
    live = false;
    stopWaiting?.();
    removeLinks();
    removeLifecycle();
    console.log(':::::::::::::::::::: remove observer ::::::::::::::::::::::::::');
  };
}

/** Subscribes to the app links delivered while the app runs. */
function initDynamicLinks(registry: StoreLookup, navigator: Navigator): () => void {
  return platform().app.onAppLink((link) => {
    try {
      _processLink(link, registry, navigator);
    } catch (error) {
      console.log('onLink error', error instanceof Error ? error.message : error);
    }
  });
}

/** The registries (one per app run) whose launch link has been looked at: it is handled once. */
const launchLinkSeen = new WeakSet<StoreLookup>();

/**
 * Handles the link that started the app. In a browser SIRO's return link always opens the app
 * afresh, so a link delivered while the app runs would never come. Only the payment return link
 * counts; the navigator has already put "/" in the address bar, so a reload does not process it again.
 */
function handleLaunchLink(registry: StoreLookup, navigator: Navigator): void {
  if (launchLinkSeen.has(registry)) return;
  launchLinkSeen.add(registry);
  void platform()
    .app.launchUrl()
    .then((link) => {
      _processLink(link, registry, navigator);
    })
    .catch((error: unknown) => console.log('launch link error', error instanceof Error ? error.message : error));
}

/** Acts only on the payment return link; every other link is ignored. */
function _processLink(link: string | undefined, registry: StoreLookup, navigator: Navigator): void {
  if (!link) return;
  const url = new URL(link);
  if (!url.pathname.includes(SIRO_RETURN_PATH)) return;
  // Not awaited: the current account screen shows the loader until the updated debt arrives.
  registry
    .get(CurrentAccountProvider)
    .siroPaymentCallback(url)
    .catch((error: unknown) => console.log('SIRO payment callback failed', error));
  navigator.pushNamedAndRemoveUntilRoot();
  void navigator.push(<CurrentAccountPage paymentInProgress />);
}
