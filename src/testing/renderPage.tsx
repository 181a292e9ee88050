import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorView } from '../shared/navigation/Navigator';
import { NavigatorState } from '../shared/navigation/NavigatorState';
import {
  createMemoryPlatform,
  type MemoryPlatform,
  type MemoryPlatformOptions,
} from '../platform/memory/createMemoryPlatform';
import { installPlatform } from '../platform/platform';
import { AuthProvider } from '../features/auth/AuthProvider';
import { StoreRegistry } from '../app/StoreRegistry';
import { StoreRegistryContext } from '../shared/store/useProvider';
import { theme } from '../shared/ui/theme';
import { SnackBarHost } from '../shared/ui/SnackBarHost';

export interface RenderedPage extends RenderResult {
  registry: StoreRegistry;
  navigator: NavigatorState;
  memory: MemoryPlatform;
}

/** Installs a memory platform (unless given) and a fresh registry (base URLs `urls`). */
export function setUpApp(
  options: { urls?: string[]; memory?: MemoryPlatform; platform?: MemoryPlatformOptions } = {},
): {
  registry: StoreRegistry;
  memory: MemoryPlatform;
} {
  const memory = options.memory ?? createMemoryPlatform(options.platform);
  installPlatform(memory);
  return { registry: new StoreRegistry(new AuthProvider(options.urls ?? ['http://127.0.0.1:9'])), memory };
}

/** Renders a screen as the app would: theme, stores, navigator and message bar. */
export function renderPage(
  page: ReactNode,
  options: { registry?: StoreRegistry; memory?: MemoryPlatform; urls?: string[] } = {},
): RenderedPage {
  const set =
    options.registry && options.memory ? { registry: options.registry, memory: options.memory } : setUpApp(options);
  const navigator = new NavigatorState();
  const result = render(
    <StoreRegistryContext.Provider value={set.registry}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <NavigatorView state={navigator} home={page} />
        <SnackBarHost />
      </ThemeProvider>
    </StoreRegistryContext.Provider>,
  );
  return { ...result, registry: set.registry, navigator, memory: set.memory };
}
