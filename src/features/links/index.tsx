/*
 * The feature's entry point: it exports the lazily loaded tab for use inside another screen and
 * maps the links route to the page that wraps the same list.
 */
import { lazyPage, type RouteTable } from '../../shared/navigation/lazyPage';
import { Routes } from '../../shared/navigation/routes';
import { menuRouteTitle } from '../configuration';
export { menuIcons } from './menuIcons';

// The screens load with their first use.
const LinksPage = lazyPage(() => import('./LinksPage'), 'LinksPage');
export const LinksTab = lazyPage<{ inPage: boolean; title?: string }>(() => import('./LinksTab'), 'LinksTab');

export const routes: RouteTable = {
  [Routes.links]: {
    page: () => <LinksPage />,
    title: menuRouteTitle('links'),
  },
};
