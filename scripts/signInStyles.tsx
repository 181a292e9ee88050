// Run at build time (see vite.config.ts): draws the sign-in screen on the server and returns its
// Emotion styles as a style tag for index.html. The page then parses them with the HTML, and
// Emotion, finding them there, skips inserting them one by one on the screen's first drawing.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { renderToString } from 'react-dom/server';
import { docTypeFromJson, type DocType } from '../src/models/DocType';
import { preLoginConfigurationFromJson } from '../src/models/PreLoginConfiguration';
import { NavigatorView } from '../src/navigation/Navigator';
import { NavigatorState } from '../src/navigation/NavigatorState';
import { AuthPage } from '../src/pages/AuthPage';
import { createMemoryPlatform } from '../src/platform/memory/createMemoryPlatform';
import { installPlatform } from '../src/platform/platform';
import { ConfigurationProvider } from '../src/providers/ConfigurationProvider';
import { StoreRegistry } from '../src/providers/StoreRegistry';
import { StoreRegistryContext } from '../src/providers/useProvider';
import { theme } from '../src/theme';

/** The style tag of the sign-in screen as it first opens: complete, and still loading. */
export function signInStyleTag(): string {
  installPlatform(createMemoryPlatform());
  // The app's cache key; `compat` keeps every rule in `inserted` instead of writing it into the
  // markup, including the rules of wrapped components that no element ends up carrying.
  const cache = createCache({ key: 'css' });
  cache.compat = true;
  const registry = new StoreRegistry();
  const configuration = registry.get(ConfigurationProvider);
  // A configuration with every element the form can show: types in the drop-down and a help link.
  // The store fills its list only from an answer; here it is set directly.
  (configuration as unknown as { _docTypes: DocType[] })._docTypes = [docTypeFromJson({ id: 1, value: 'DNI' })];
  configuration.preLoginConfig = preLoginConfigurationFromJson({
    linkAyudaLoginAndroid: 'https://example.org',
    linkAyudaLoginIOS: 'https://example.org',
    labelAyudaLogin: 'Ayuda',
  });
  for (const settled of [true, false]) {
    renderToString(
      <CacheProvider value={cache}>
        <StoreRegistryContext.Provider value={registry}>
          <ThemeProvider theme={theme}>
            <NavigatorView
              state={new NavigatorState()}
              home={<AuthPage signIn={{ configLoad: new Promise(() => undefined), settled }} />}
            />
          </ThemeProvider>
        </StoreRegistryContext.Provider>
      </CacheProvider>,
    );
  }
  const rules = Object.entries(cache.inserted).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  const css = rules
    .map(([, rule]) => rule)
    .join('')
    .replaceAll('</', '<\\/');
  return `<style data-emotion="css ${rules.map(([id]) => id).join(' ')}">${css}</style>`;
}
