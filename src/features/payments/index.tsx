/*
 * Gives other features a single place to import the payments feature from, and ties its page to
 * the current account route. The page is loaded lazily, while the re-exported modules load at
 * once.
 */
import { lazyPage, type RouteTable } from '../../shared/navigation/lazyPage';
import { Routes } from '../../shared/navigation/routes';
import { menuRouteTitle } from '../configuration';
export { CardPaymentPreferenceSchema, type CardPaymentPreference } from './CardPaymentPreference';
export { CurrentAccountProvider, SIRO_RETURN_PATH } from './CurrentAccountProvider';
export { invoiceSchema, type Invoice, type InvoiceContext } from './Invoice';
export { InvoicePdfButton } from './InvoicePdfButton';
export { menuIcons } from './menuIcons';

// The screen loads with its first use (or the SIRO return link's).
export const CurrentAccountPage = lazyPage<{ paymentInProgress: boolean }>(
  () => import('./CurrentAccountPage'),
  'CurrentAccountPage',
);

export const routes: RouteTable = {
  [Routes.currentAccount]: {
    // This route opens the page with no payment under way; the flag is a prop, so another caller
    // can render the same page with true.
    page: () => <CurrentAccountPage paymentInProgress={false} />,
    title: menuRouteTitle('currentAccount'),
  },
};
