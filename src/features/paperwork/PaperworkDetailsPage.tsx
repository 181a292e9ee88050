/*
 * Shows one paperwork from the record it is handed and lets the member delete it where the record
 * permits. Deletion runs in a fixed order: confirm, delete on the server, reload the list in the
 * store, leave the screen, report success. A failed deletion stops that path and keeps the member
 * here, whereas a failed reload does not.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { Fragment, useState } from 'react';
import { messageOf } from '../../shared/helpers/errors';
import { SnackBarColors, SnackBarHelper } from '../../shared/ui/SnackBarHelper';
import { NO_VALUE, type Paperwork } from './Paperwork';
import { useNavigator } from '../../shared/navigation/Navigator';
import { PaperworkProvider } from './PaperworkProvider';
import { useStore } from '../../shared/store/useProvider';
import { CustomAppBar } from '../../shared/ui/CustomAppBar';
import { confirmDeletePaperwork } from './DeletePaperworkDialog';
import { PaperworkAttachment } from './PaperworkAttachment';

/** One paperwork as the row showed it (not reloaded): its data, its attachments and, when allowed, deletion. */
export function PaperworkDetailsPage({ paperwork }: { paperwork: Paperwork }): React.JSX.Element {
  const navigator = useNavigator();
  const store = useStore(PaperworkProvider);
  // True from the confirmation until the screen closes, which covers the list reload too, so the
  // button cannot send a second deletion. It goes back to false just when the deletion fails.
  const [deleting, setDeleting] = useState(false);

  // Label and value in display order. An undefined value is drawn as "-", but 0 or an empty string
  // is shown as it is.
  const rows: [string, string | number | undefined][] = [
    ['Número', paperwork.expedienteNro],
    ['Tipo', paperwork.tipoExp],
    ['Sector', paperwork.sectorNom],
    ['Fecha de ingreso', paperwork.fechaIngreso],
    ['Descripción', paperwork.observaciones],
  ];

  const deletePaperwork = async (expId: number): Promise<void> => {
    // Cancelling or closing the dialog ends here, before the button is disabled or anything is
    // sent.
    if (!(await confirmDeletePaperwork(navigator))) return;
    setDeleting(true);
    try {
      await store.deletePaperwork(expId);
    } catch (error) {
      // The screen stays open after a failure, so the button must work again for another try.
      setDeleting(false);
      SnackBarHelper.showSnackBar(messageOf(error), SnackBarColors.red);
      return;
    }
    // The list the member goes back to loses the paperwork; one that does not load says so there.
    await store.fetchPaperworks().catch((e: unknown) => console.warn('paperwork list not reloaded', e));
    // Reached even if the reload failed, since its error is caught above: the paperwork is already
    // gone and this screen has nothing left to show.
    navigator.pop();
    // After the screen closes: the confirmation is read on the list it returns to.
    SnackBarHelper.showSnackBar('Trámite eliminado', SnackBarColors.green);
  };

  const _buildDeletePaperwork = (expId: number): React.JSX.Element => (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <Button color="error" disabled={deleting} onClick={() => void deletePaperwork(expId)} sx={{ minHeight: 48 }}>
        Eliminar
      </Button>
    </Box>
  );

  // The position serves as key because `archivoId` may be missing, and two files without one would
  // otherwise share a key.
  const _buildDownloadFile = (
    archivoId: number | undefined,
    extension: string | undefined,
    key: number,
  ): React.JSX.Element => (
    <PaperworkAttachment
      key={key}
      expedienteNro={paperwork.expedienteNro}
      archivoId={archivoId}
      extension={extension}
    />
  );

  // The delete button needs `puedeEliminar` to be exactly true; otherwise a divider closes the
  // list. The attachments row is left out when there are no files.
  return (
    <>
      <CustomAppBar title="Trámite" />
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        <List dense disablePadding>
          {rows.map(([label, value]) => (
            <Fragment key={label}>
              <ListItem dense>
                <ListItemText
                  primary={label}
                  secondary={value ?? NO_VALUE}
                  slotProps={{ secondary: { sx: { whiteSpace: 'pre-wrap' } } }}
                />
              </ListItem>
              <Divider component="li" />
            </Fragment>
          ))}
          {paperwork.adjuntos.length > 0 && (
            <ListItem dense sx={{ display: 'block' }}>
              <ListItemText primary="Adjuntos" />
              <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
                {paperwork.adjuntos.map((a, i) => _buildDownloadFile(a.archivoId, a.extension, i))}
              </Box>
            </ListItem>
          )}
        </List>
        {paperwork.puedeEliminar === true ? _buildDeletePaperwork(paperwork.expId ?? 0) : <Divider />}
      </Box>
    </>
  );
}
