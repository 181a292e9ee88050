/*
 * Gathers what the feature offers to the rest of the app: a route table for its three screens, the
 * menu icons and the authorization file name function. The screens are reached through dynamic
 * imports, so the table can be read without loading them.
 */
import { lazyPage, type RouteTable } from '../../shared/navigation/lazyPage';
import { Routes } from '../../shared/navigation/routes';
import { menuRouteTitle } from '../configuration';
export { authorizationFileName } from './AuthorizationItem';
export { menuIcons } from './menuIcons';

// The screens load with their first use.
const AuthorizationsPage = lazyPage(() => import('./AuthorizationsPage'), 'AuthorizationsPage');
const GenerateTokenPage = lazyPage(() => import('./GenerateTokenPage'), 'GenerateTokenPage');
const PatientPortalPage = lazyPage(() => import('./PatientPortalPage'), 'PatientPortalPage');

/**
 * Each page is a function, so its element is created only when the function is called.
 */
export const routes: RouteTable = {
  [Routes.authorizations]: { page: () => <AuthorizationsPage />, title: menuRouteTitle('authorizations') },
  [Routes.generateToken]: { page: () => <GenerateTokenPage />, title: menuRouteTitle('generate-token') },
  [Routes.externalPatientPortal]: {
    page: () => <PatientPortalPage />,
    title: menuRouteTitle('external-patient-portal'),
  },
};
