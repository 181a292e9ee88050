import type { StoreLookup } from '../../shared/store/useProvider';
import { ConfigurationProvider } from './ConfigurationProvider';
import { menuTitle } from './InitialConfiguration';

/** A route's title builder for the feature screen opened by the menu option with `cod`. */
export function menuRouteTitle(cod: string): (stores: StoreLookup) => string {
  return (stores) => menuTitle(stores.get(ConfigurationProvider).initConfig, cod);
}
