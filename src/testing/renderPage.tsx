/*
 * Sets up what a screen test needs and renders the screen inside the app's root. The set-up also
 * works alone, for tests of stores without a screen. The result carries the registry, navigator
 * and memory platform in use, so a test can act on the same objects as the screen.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppRoot, createNavigator } from '../app/AppRoot';
import { NavigatorState } from '../shared/navigation/NavigatorState';
import {
  createMemoryPlatform,
  type MemoryPlatform,
  type MemoryPlatformOptions,
} from '../platform/memory/createMemoryPlatform';
import { installPlatform } from '../platform/platform';
import { AuthProvider } from '../features/auth';
import { StoreRegistry } from '../app/StoreRegistry';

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
  // The `platform` options count only when no memory platform is passed in.
  const memory = options.memory ?? createMemoryPlatform(options.platform);
  installPlatform(memory);
  return { registry: new StoreRegistry(new AuthProvider(options.urls ?? ['http://127.0.0.1:9'])), memory };
}

/** Renders a screen as the app would: theme, stores, navigator and message bar. */
export function renderPage(
  page: ReactNode,
  options: { registry?: StoreRegistry; memory?: MemoryPlatform; urls?: string[]; navigator?: NavigatorState } = {},
): RenderedPage {
  // An existing app is reused only when both parts are given, and then `urls` is ignored and
  // nothing is installed again. A memory platform alone is kept but gets a new registry.
  const set =
    options.registry && options.memory ? { registry: options.registry, memory: options.memory } : setUpApp(options);
  const navigator = options.navigator ?? createNavigator();
  const result = render(<AppRoot registry={set.registry} navigator={navigator} home={page} />);
  return { ...result, registry: set.registry, navigator, memory: set.memory };
}
