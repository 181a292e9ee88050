import { lazyPage, type RouteTable } from '../../shared/navigation/lazyPage';
import { Routes } from '../../shared/navigation/routes';
export { authorizationFileName } from './AuthorizationItem';

// The screens load with their first use.
const AuthorizationsPage = lazyPage(() => import('./AuthorizationsPage'), 'AuthorizationsPage');
const GenerateTokenPage = lazyPage(() => import('./GenerateTokenPage'), 'GenerateTokenPage');
const PatientPortalPage = lazyPage(() => import('./PatientPortalPage'), 'PatientPortalPage');

export const servicesRoutes: RouteTable = {
  [Routes.authorizations]: () => <AuthorizationsPage />,
  [Routes.generateToken]: () => <GenerateTokenPage />,
  [Routes.externalPatientPortal]: () => <PatientPortalPage />,
};
