import { useState } from 'react';
import type { Paperwork } from './Paperwork';
import { CustomAppBar } from '../../shared/ui/CustomAppBar';
import { PaperworkForm } from './PaperworkForm';

/** The form for a paperwork; the title is fixed when the screen opens. */
export function PaperworkEditPage({ paperwork }: { paperwork: Paperwork }): React.JSX.Element {
  const [title] = useState(() =>
    paperwork.expId !== undefined && paperwork.expId !== 0 ? 'Trámite' : 'Nuevo trámite',
  );
  return (
    <>
      <CustomAppBar title={title} implyLeading={false} />
      <PaperworkForm paperwork={paperwork} />
    </>
  );
}
