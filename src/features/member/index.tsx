/*
 * Gathers what the member feature offers to the rest of the program: its data schemas, its store,
 * its selector, its lazily loaded screens and its route table. A route's page is built only when
 * its function is called, and the screen's module is imported on first use. The titles come from
 * small modules imported directly, so a bar title can be read without loading the screen it
 * belongs to.
 */
import { lazyPage, type RouteTable } from '../../shared/navigation/lazyPage';
import { Routes } from '../../shared/navigation/routes';
import { menuRouteTitle } from '../configuration';
import { SCREEN_TITLES } from './screenTitles';
export { AffiliateDataEditSchema, type AffiliateDataEdit } from './AffiliateDataEdit';
export { AffiliateProvider } from './AffiliateProvider';
export { AffiliateSelector } from './AffiliateSelector';
export { authorizationSchema, type Authorization } from './Authorization';
export { AuthorizationDetailSchema, type AuthorizationDetail } from './AuthorizationDetail';
export { TokenResultSchema, type TokenResult } from './TokenResult';

// The screens load with their first use.
const CredentialPage = lazyPage(() => import('./CredentialPage'), 'CredentialPage');
const EditAddressPage = lazyPage(() => import('./EditAddressPage'), 'EditAddressPage');
const EditPhonesPage = lazyPage(() => import('./EditPhonesPage'), 'EditPhonesPage');
const ChangeEmailPage = lazyPage(() => import('./ChangeEmailPage'), 'ChangeEmailPage');
const ChangePasswordPage = lazyPage(() => import('./ChangePasswordPage'), 'ChangePasswordPage');
/**
 * Exported because these two are in no route here; whoever shows them passes the props given in
 * the type argument.
 */
export const ProfileTab = lazyPage<{ title?: string }>(() => import('./ProfileTab'), 'ProfileTab');
export const ChangePass = lazyPage<{ forced: boolean; onSuccess?: () => void }>(
  () => import('./ChangePass'),
  'ChangePass',
);

/**
 * Each editing route reads its title when asked for it, whereas the credential's title comes from
 * a call made as this table is built.
 */
export const memberRoutes: RouteTable = {
  [Routes.credential]: {
    page: () => <CredentialPage />,
    title: menuRouteTitle('credential'),
  },
  [Routes.editAddress]: { page: () => <EditAddressPage />, title: () => SCREEN_TITLES.editAddress },
  [Routes.editPhones]: { page: () => <EditPhonesPage />, title: () => SCREEN_TITLES.editPhones },
  [Routes.changeEmail]: { page: () => <ChangeEmailPage />, title: () => SCREEN_TITLES.changeEmail },
  [Routes.changePassword]: { page: () => <ChangePasswordPage />, title: () => SCREEN_TITLES.changePassword },
};
