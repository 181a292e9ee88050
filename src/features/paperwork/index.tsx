/*
 * The feature's entry point: it passes on the schemas, provider and icons that other code imports,
 * and offers a route table whose page module is fetched by a dynamic import, apart from these
 * static exports.
 */
import { lazyPage, type RouteTable } from '../../shared/navigation/lazyPage';
import { Routes } from '../../shared/navigation/routes';
import { menuRouteTitle } from '../configuration';
export { AttachmentPaperworkSchema, type AttachmentPaperwork } from './AttachmentPaperwork';
export { emptyPaperwork, PaperworkSchema, type Paperwork } from './Paperwork';
export { PaperworkAttachment } from './PaperworkAttachment';
export { PaperworkProvider } from './PaperworkProvider';
export { PaperworkTypeSchema, type PaperworkType } from './PaperworkType';
export { menuIcons } from './menuIcons';

// The screens load with their first use.
const PaperworkPage = lazyPage(() => import('./PaperworkPage'), 'PaperworkPage');

export const routes: RouteTable = {
  [Routes.paperwork]: {
    // A function, so building the table creates no page element.
    page: () => <PaperworkPage />,
    title: menuRouteTitle('paperwork'),
  },
};
