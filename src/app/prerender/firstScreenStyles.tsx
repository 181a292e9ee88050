// Run at build time (see vite.config.ts): draws the sign-in screen and the main screen's home tab
// on the server and returns their Emotion styles as a style tag for index.html. The page then
// parses them with the HTML, and Emotion, finding them there, skips inserting them one by one on
// the screens' first drawings.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { renderToString } from 'react-dom/server';
import { AppRoot, createNavigator } from '../AppRoot';
import {
  DocTypeSchema,
  type DocType,
  InitialConfigurationSchema,
  PreLoginConfigurationSchema,
  HomeTab,
  ConfigurationProvider,
} from '../../features/configuration';
import { readJson } from '../../shared/http/schemas';
import { AuthPage } from '../../features/auth';
import { HOME_TITLE, MainScreenLayout } from '../BottomNavigationPage';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import { installPlatform } from '../../platform/platform';
import { menuIcons } from '../menuIcons';
import { StoreRegistry } from '../StoreRegistry';
import { theme } from '../../shared/ui/theme';
import { CenteredLoading } from '../../shared/ui/CenteredLoading';

/**
 * The style tags of the page (its global styles), of the sign-in screen as it first opens
 * (complete, and still loading) and of the main screen (loading, then its home tab).
 */
export function firstScreenStyleTag(): string {
  installPlatform(createMemoryPlatform());
  // The app's cache key; `compat` keeps every rule in `inserted` instead of writing it into the
  // markup, including the rules of wrapped components that no element ends up carrying.
  const cache = createCache({ key: 'css' });
  cache.compat = true;
  const registry = new StoreRegistry();
  const configuration = registry.get(ConfigurationProvider);
  // A configuration with every element the form can show: types in the drop-down and a help link.
  // The store fills its list only from an answer; here it is set directly.
  (configuration as unknown as { _docTypes: DocType[] })._docTypes = [readJson(DocTypeSchema, { id: 1, value: 'DNI' })];
  configuration.preLoginConfig = readJson(PreLoginConfigurationSchema, {
    linkAyudaLoginAndroid: 'https://example.org',
    linkAyudaLoginIOS: 'https://example.org',
    labelAyudaLogin: 'Ayuda',
  });
  // A home menu with the kinds of row it can show, and every tab.
  configuration.setInitConfig(
    readJson(InitialConfigurationSchema, {
      menuOptions: [
        { cod: 'credential', title: 'Credencial', subTitle: 'Mostrala', icon: 'fa-id-card', enable: true, order: 1 },
        { cod: 'practitioners', title: 'Cartilla', icon: 'fa-book-medical', enable: true, order: 2 },
      ],
      tabOptions: ['home', 'links', 'profile', 'messages'].map((cod) => ({ cod, title: cod, enable: true })),
    }),
  );
  const config = configuration.initConfig!;
  const draw = (screen: React.JSX.Element): string =>
    renderToString(
      <CacheProvider value={cache}>
        <AppRoot registry={registry} navigator={createNavigator()} home={screen} onServer />
      </CacheProvider>,
    );
  for (const settled of [true, false])
    draw(<AuthPage signIn={{ configLoad: new Promise(() => undefined), settled }} />);
  // The main screen while its configuration loads, then its home tab.
  draw(<CenteredLoading />);
  draw(
    <MainScreenLayout tabs={config.tabOptions} selected={0} onSelect={() => undefined}>
      <HomeTab title={HOME_TITLE} icons={menuIcons} />
    </MainScreenLayout>,
  );
  const rules = Object.entries(cache.inserted).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  const css = rules
    .map(([, rule]) => rule)
    .join('')
    .replaceAll('</', '<\\/');
  return `${globalStyleTag()}<style data-emotion="css ${rules.map(([id]) => id).join(' ')}">${css}</style>`;
}

/**
 * The page-wide styles, drawn as Emotion draws them on a server: a tag named after them, which the
 * app's global style component finds at start-up and takes over instead of inserting its rules.
 */
function globalStyleTag(): string {
  return renderToString(
    <CacheProvider value={createCache({ key: 'css' })}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
      </ThemeProvider>
    </CacheProvider>,
  );
}
