import DeleteIcon from '@mui/icons-material/Delete';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fragment, useLayoutEffect, useState } from 'react';
import { GENERIC_ERROR } from '../../shared/helpers/errors';
import { SnackBarColors, SnackBarHelper } from '../../shared/ui/SnackBarHelper';
import { platform } from '../../platform/platform';
import type { PickedFile } from '../../platform/ports';
import { PaperworkProvider } from './PaperworkProvider';
import { useStore } from '../../shared/store/useProvider';
import { useSubmitGuard } from '../../shared/ui/useSubmitGuard';
import { LoadNotice } from '../../shared/ui/LoadNotice';
import { useLoad } from '../../shared/store/useLoad';
import type { FormKey } from './FormKey';

/** Most files one paperwork may carry. */
export const MAX_ATTACHMENTS = 10;

/** A picked file whose type the back end does not accept. */
export const REFUSED_TYPE = 'Tipo de archivo no permitido';

/** How far each picked file got, by path: sent, or refused by the upload (absent: not sent yet). */
export type UploadMarks = ReadonlyMap<string, 'sent' | 'failed'>;

interface PaperworkAttachmentsProps {
  addAttachment: (file: PickedFile) => void;
  removeAttachment: (path: string) => void;
  formKey: FormKey;
  uploads: UploadMarks;
  /** Sends one file whose upload failed again. */
  retryUpload: (path: string) => void;
  /** An upload is under way: no file is added, removed or sent again meanwhile. */
  busy: boolean;
}

/** The second step: files picked one at a time (up to ten), limited to the extensions the back end accepts. */
export function PaperworkAttachments({
  addAttachment,
  removeAttachment,
  formKey,
  uploads,
  retryUpload,
  busy,
}: PaperworkAttachmentsProps): React.JSX.Element {
  const store = useStore(PaperworkProvider);
  // Until the accepted extensions arrive a picker could only refuse every file.
  const extensionList = useLoad(() => store.getAllowedExtensions(), [store]);
  const extensions = extensionList.value ?? [];
  const [files, setFiles] = useState<PickedFile[]>([]);
  const [picking, setPicking] = useState(false);
  const run = useSubmitGuard();

  // Nothing here is required: the step's form is always valid.
  useLayoutEffect(() => {
    formKey.currentState = { validate: () => true, isValid: () => true, save: () => undefined };
    return () => {
      formKey.currentState = undefined;
    };
  }, [formKey]);

  const _pickFiles = async (): Promise<void> => {
    setPicking(true);
    try {
      const file = await platform().filePicker.pick(extensions);
      if (file === 'refused') SnackBarHelper.showSnackBar(REFUSED_TYPE, SnackBarColors.red);
      if (!file || file === 'refused') return;
      setFiles((shown) => [...shown, file]);
      addAttachment(file);
    } catch (error) {
      console.warn('file picker failed', error);
      SnackBarHelper.showSnackBar(GENERIC_ERROR, SnackBarColors.red);
    } finally {
      setPicking(false);
    }
  };

  const _removeFile = (path: string): void => {
    setFiles((shown) => shown.filter((f) => f.path !== path));
    removeAttachment(path);
  };

  // Until the accepted extensions arrive a picker could only refuse every file.
  const canAdd = files.length < MAX_ATTACHMENTS && extensions.length > 0 && !picking && !busy;
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
      <Button
        startIcon={<AttachFileIcon />}
        disabled={!canAdd}
        onClick={() => void run(_pickFiles)}
        sx={{ minHeight: 48 }}
      >
        Agregar archivo
      </Button>
      {extensions.length > 0 && (
        <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
          Formatos permitidos: {extensions.join(', ')}. Hasta {MAX_ATTACHMENTS} archivos.
        </Typography>
      )}
      {(extensionList.status === 'failed' || extensionList.status === 'offline') && (
        <LoadNotice state={extensionList} />
      )}
      <List dense aria-label="Archivos adjuntos" disablePadding>
        {files.map((file, i) => {
          const mark = uploads.get(file.path);
          return (
            <Fragment key={`${file.path}-${i}`}>
              <ListItem
                disableGutters
                secondaryAction={
                  // A file already on the paperwork can no longer be taken off it here.
                  mark === 'sent' ? undefined : (
                    <Box sx={{ display: 'flex', alignItems: 'center' }}>
                      {mark === 'failed' && (
                        <Button size="small" disabled={busy} onClick={() => retryUpload(file.path)}>
                          Reintentar
                        </Button>
                      )}
                      <IconButton
                        edge="end"
                        aria-label={`Quitar ${file.name}`}
                        disabled={busy}
                        onClick={() => _removeFile(file.path)}
                      >
                        <DeleteIcon />
                      </IconButton>
                    </Box>
                  )
                }
              >
                <ListItemText
                  primary={file.name}
                  secondary={mark === 'failed' ? 'No se pudo subir' : undefined}
                  slotProps={{
                    primary: { sx: { wordBreak: 'break-all' } },
                    secondary: { sx: { color: 'error.main' } },
                  }}
                />
              </ListItem>
              <Divider component="li" />
            </Fragment>
          );
        })}
      </List>
    </Box>
  );
}
