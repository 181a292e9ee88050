/*
 * The feature's entry point: it re-exports what other code may use and maps three routes to their
 * pages. One search page serves both the directory and the pharmacies, told apart by its
 * pharmacies prop, and lazyPage receives import functions so that no screen module is pulled in
 * with this one.
 */
import { lazyPage, type RouteTable } from '../../shared/navigation/lazyPage';
import { Routes } from '../../shared/navigation/routes';
import { menuRouteTitle } from '../configuration';
import { RESULTS_TITLE } from './screenTitles';
export { CartillaProvider, type PractitionerFilters } from './CartillaProvider';
export { PractitionerSchema, type Practitioner } from './Practitioner';
export { SpecialtySchema, type Specialty } from './Specialty';
export { menuIcons } from './menuIcons';

// The screens load with their first use.
const CartillaPage = lazyPage<{ pharmacies: boolean }>(() => import('./CartillaPage'), 'CartillaPage');
const CartillaResultadosPage = lazyPage<{ hasLocations: boolean; pharmacies: boolean }>(
  () => import('./CartillaResultadosPage'),
  'CartillaResultadosPage',
);

export const routes: RouteTable = {
  [Routes.cartilla]: { page: () => <CartillaPage pharmacies={false} />, title: menuRouteTitle('practitioners') },
  [Routes.pharmacies]: { page: () => <CartillaPage pharmacies />, title: menuRouteTitle('pharmacies') },
  [Routes.cartillaResultados]: {
    // Opened by its route, the screen has no search to take its flags from, so both are fixed to
    // false.
    page: () => <CartillaResultadosPage hasLocations={false} pharmacies={false} />,
    title: () => RESULTS_TITLE,
  },
};
