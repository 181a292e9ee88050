/*
 * Draws one attachment as a download button with its file type beneath. The extension feeds the
 * MIME type, the visible caption and the spoken labels, while the file's content comes from the
 * paperwork store when the button asks for it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { FileNameHelper } from '../../shared/helpers/FileNameHelper';
import { SnackBarColors } from '../../shared/ui/SnackBarHelper';
import { mimeTypeOf } from '../../platform/web/fileExtensions';
import { PaperworkProvider } from './PaperworkProvider';
import { useStore } from '../../shared/store/useProvider';
import { DownloadButton } from '../../shared/ui/DownloadButton';

/**
 * Any of these may be absent in the server's answer: a missing number or identifier becomes 0 in
 * the file name or the request, and the labels leave the identifier blank.
 */
interface PaperworkAttachmentProps {
  expedienteNro?: number;
  archivoId?: number;
  extension?: string;
}

/**
 * The download button of one attached file. The copy is named "<number>-<time>.<extension>", the
 * server's extension reduced to letters and digits so that no answer can name a path.
 */
export function PaperworkAttachment({
  expedienteNro,
  archivoId,
  extension,
}: PaperworkAttachmentProps): React.JSX.Element {
  const store = useStore(PaperworkProvider);
  const safeExtension = FileNameHelper.safeExtension(extension);
  // An empty extension needs its own test, as `??` would let it through: "pdf" gives "PDF", ""
  // gives "archivo".
  const shown = safeExtension === '' ? 'archivo' : safeExtension.toUpperCase();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mr: 1 }}>
      <DownloadButton
        fetchStream={() => store.getPaperworkFile(archivoId ?? 0)}
        fileName={() => FileNameHelper.withExtension(`${expedienteNro ?? 0}-${Date.now()}`, extension)}
        mimeType={mimeTypeOf(safeExtension) ?? 'application/octet-stream'}
        failureText="No se pudo descargar el archivo"
        failureColor={SnackBarColors.lightGrey}
        openWhenWritten
        downloadLabel={`Descargar adjunto ${archivoId ?? ''} (${shown})`}
        openLabel={`Abrir adjunto ${archivoId ?? ''} (${shown})`}
      />
      <Typography variant="caption" aria-hidden>
        {shown}
      </Typography>
    </Box>
  );
}
