import { lazyPage, type RouteTable } from '../../shared/navigation/lazyPage';
import { Routes } from '../../shared/navigation/routes';
export { CartillaProvider, type PractitionerFilters } from './CartillaProvider';
export { PractitionerSchema, type Practitioner } from './Practitioner';
export { SpecialtySchema, type Specialty } from './Specialty';

// The screens load with their first use.
const CartillaPage = lazyPage<{ pharmacies: boolean }>(() => import('./CartillaPage'), 'CartillaPage');
const CartillaResultadosPage = lazyPage<{ hasLocations: boolean; pharmacies: boolean }>(
  () => import('./CartillaResultadosPage'),
  'CartillaResultadosPage',
);

export const directoryRoutes: RouteTable = {
  [Routes.cartilla]: () => <CartillaPage pharmacies={false} />,
  [Routes.pharmacies]: () => <CartillaPage pharmacies />,
  [Routes.cartillaResultados]: () => <CartillaResultadosPage hasLocations={false} pharmacies={false} />,
};
