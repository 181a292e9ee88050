/*
 * Maps route names to functions that build lazily loaded screens. The table starts empty and is
 * filled by the assignments below while the module is evaluated, so importing it is enough to have
 * them in place. Screens that take props get fixed values from their builder.
 */
import { lazy, type ReactElement } from 'react';
import { Routes } from './routes';

// Each feature screen loads with its route's first use, so the sign-in screen stays small.
// Add a route here as `[Routes.x]: () => <XPage />` with XPage lazily imported.

/** Route name to a builder that makes a new screen each time the route is pushed. */
export const routeTable: Partial<Record<string, () => ReactElement>> = {};

/** Lazily imports the named export of a page module as a component. */
export function lazyPage<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): React.ComponentType<P> {
  // React's lazy expects a module with a default export, so the named export is repacked as one:
  // for 'LinksPage' the result is { default: module.LinksPage }. The cast hides the name from the
  // compiler, so a misspelt exportName would only show when the screen is rendered.
  return lazy(async () => ({ default: (await load())[exportName] as React.ComponentType<P> }));
}

/**
 * Created once at module level: a call inside the builder would make a new component type each
 * time, and React would remount the screen.
 */
const LinksPage = lazyPage(() => import('../pages/LinksPage'), 'LinksPage');
routeTable[Routes.links] = () => <LinksPage />;

const PaperworkPage = lazyPage(() => import('../pages/PaperworkPage'), 'PaperworkPage');
routeTable[Routes.paperwork] = () => <PaperworkPage />;

const CredentialPage = lazyPage(() => import('../pages/CredentialPage'), 'CredentialPage');
const AuthorizationsPage = lazyPage(() => import('../pages/AuthorizationsPage'), 'AuthorizationsPage');
const GenerateTokenPage = lazyPage(() => import('../pages/GenerateTokenPage'), 'GenerateTokenPage');
const PatientPortalPage = lazyPage(() => import('../pages/PatientPortalPage'), 'PatientPortalPage');
const EditAddressPage = lazyPage(() => import('../pages/EditAddressPage'), 'EditAddressPage');
const EditPhonesPage = lazyPage(() => import('../pages/EditPhonesPage'), 'EditPhonesPage');
const ChangeEmailPage = lazyPage(() => import('../pages/ChangeEmailPage'), 'ChangeEmailPage');
const ChangePasswordPage = lazyPage(() => import('../pages/ChangePasswordPage'), 'ChangePasswordPage');
routeTable[Routes.credential] = () => <CredentialPage />;
routeTable[Routes.authorizations] = () => <AuthorizationsPage />;
routeTable[Routes.generateToken] = () => <GenerateTokenPage />;
routeTable[Routes.externalPatientPortal] = () => <PatientPortalPage />;
routeTable[Routes.editAddress] = () => <EditAddressPage />;
routeTable[Routes.editPhones] = () => <EditPhonesPage />;
routeTable[Routes.changeEmail] = () => <ChangeEmailPage />;
routeTable[Routes.changePassword] = () => <ChangePasswordPage />;

/**
 * The props are spelled out because load returns unknown exports, from which no prop types can be
 * inferred.
 */
const CartillaPage = lazyPage<{ pharmacies: boolean }>(() => import('../pages/CartillaPage'), 'CartillaPage');
const CartillaResultadosPage = lazyPage<{ hasLocations: boolean; pharmacies: boolean }>(
  () => import('../pages/CartillaResultadosPage'),
  'CartillaResultadosPage',
);
// Two routes share this one lazy component, and only the pharmacies flag tells them apart.
routeTable[Routes.cartilla] = () => <CartillaPage pharmacies={false} />;
routeTable[Routes.pharmacies] = () => <CartillaPage pharmacies />;
// Builders take no arguments, so a screen built from this table starts with both flags false.
routeTable[Routes.cartillaResultados] = () => <CartillaResultadosPage hasLocations={false} pharmacies={false} />;

const CurrentAccountPage = lazyPage<{ paymentInProgress: boolean }>(
  () => import('../pages/CurrentAccountPage'),
  'CurrentAccountPage',
);
routeTable[Routes.currentAccount] = () => <CurrentAccountPage paymentInProgress={false} />;
