import { lazyPage, type RouteTable } from '../../shared/navigation/lazyPage';
import { Routes } from '../../shared/navigation/routes';
export { attachmentPaperworkFromJson } from './AttachmentPaperwork';
export { emptyPaperwork, paperworkFromJson } from './Paperwork';
export { PaperworkAttachment } from './PaperworkAttachment';
export { PaperworkProvider } from './PaperworkProvider';
export { paperworkTypeFromJson } from './PaperworkType';

// The screens load with their first use.
const PaperworkPage = lazyPage(() => import('./PaperworkPage'), 'PaperworkPage');

export const paperworkRoutes: RouteTable = {
  [Routes.paperwork]: () => <PaperworkPage />,
};
