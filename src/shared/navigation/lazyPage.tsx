import { lazy, type ReactElement } from 'react';
import { Routes } from './routes';

// Each feature screen loads with its route's first use, so the sign-in screen stays small.
// Add a route here as `[Routes.x]: () => <XPage />` with XPage lazily imported.

/** Route name to a builder that makes a new screen each time the route is pushed. */
export const routeTable: Partial<Record<string, () => ReactElement>> = {};

/** A lazily loaded page that can be fetched ahead of its first use. */
export type LazyPage<P extends object> = React.FC<P> & { preload: () => Promise<void> };

/**
 * Lazily imports the named export of a page module as a component. Once the module is loaded the
 * page renders at once: React holds a suspended screen's content back for a moment after its code
 * arrives, which a page fetched ahead of time should not pay.
 */
export function lazyPage<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): LazyPage<P> {
  let loaded: React.ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = (): Promise<void> =>
    (loading ??= load().then(
      (module) => {
        loaded = module[exportName] as React.ComponentType<P>;
      },
      (error: unknown) => {
        // Fetched while offline, say: the next use tries again.
        loading = undefined;
        throw error;
      },
    ));
  const Suspending = lazy(async () => {
    await preload();
    return { default: loaded! };
  });
  const Page = (props: P): ReactElement => {
    const Component = loaded ?? Suspending;
    return <Component {...props} />;
  };
  Page.preload = preload;
  return Page;
}

const LinksPage = lazyPage(() => import('../../features/links/LinksPage'), 'LinksPage');
routeTable[Routes.links] = () => <LinksPage />;

const PaperworkPage = lazyPage(() => import('../../features/paperwork/PaperworkPage'), 'PaperworkPage');
routeTable[Routes.paperwork] = () => <PaperworkPage />;

const CartillaPage = lazyPage<{ pharmacies: boolean }>(
  () => import('../../features/directory/CartillaPage'),
  'CartillaPage',
);
const CartillaResultadosPage = lazyPage<{ hasLocations: boolean; pharmacies: boolean }>(
  () => import('../../features/directory/CartillaResultadosPage'),
  'CartillaResultadosPage',
);
routeTable[Routes.cartilla] = () => <CartillaPage pharmacies={false} />;
routeTable[Routes.pharmacies] = () => <CartillaPage pharmacies />;
routeTable[Routes.cartillaResultados] = () => <CartillaResultadosPage hasLocations={false} pharmacies={false} />;

const CredentialPage = lazyPage(() => import('../../features/member/CredentialPage'), 'CredentialPage');
const AuthorizationsPage = lazyPage(() => import('../../features/services/AuthorizationsPage'), 'AuthorizationsPage');
const GenerateTokenPage = lazyPage(() => import('../../features/services/GenerateTokenPage'), 'GenerateTokenPage');
const PatientPortalPage = lazyPage(() => import('../../features/services/PatientPortalPage'), 'PatientPortalPage');
const EditAddressPage = lazyPage(() => import('../../features/member/EditAddressPage'), 'EditAddressPage');
const EditPhonesPage = lazyPage(() => import('../../features/member/EditPhonesPage'), 'EditPhonesPage');
const ChangeEmailPage = lazyPage(() => import('../../features/member/ChangeEmailPage'), 'ChangeEmailPage');
const ChangePasswordPage = lazyPage(() => import('../../features/member/ChangePasswordPage'), 'ChangePasswordPage');
routeTable[Routes.credential] = () => <CredentialPage />;
routeTable[Routes.authorizations] = () => <AuthorizationsPage />;
routeTable[Routes.generateToken] = () => <GenerateTokenPage />;
routeTable[Routes.externalPatientPortal] = () => <PatientPortalPage />;
routeTable[Routes.editAddress] = () => <EditAddressPage />;
routeTable[Routes.editPhones] = () => <EditPhonesPage />;
routeTable[Routes.changeEmail] = () => <ChangeEmailPage />;
routeTable[Routes.changePassword] = () => <ChangePasswordPage />;

const CurrentAccountPage = lazyPage<{ paymentInProgress: boolean }>(
  () => import('../../features/payments/CurrentAccountPage'),
  'CurrentAccountPage',
);
routeTable[Routes.currentAccount] = () => <CurrentAccountPage paymentInProgress={false} />;
