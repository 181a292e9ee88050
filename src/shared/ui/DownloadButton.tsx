import DownloadIcon from '@mui/icons-material/Download';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { SnackBarColors, SnackBarHelper } from './SnackBarHelper';
import { platform } from '../../platform/platform';

interface DownloadButtonProps {
  /** Requests the file; undefined when it is not available. */
  fetchStream: () => Promise<ReadableStream<Uint8Array> | undefined>;
  /** The file name in the documents folder, built when the download starts (already safe). */
  fileName: () => string;
  mimeType: string;
  /** Shown when the file is not available. */
  failureText: string;
  failureColor?: string;
  /** Open the file as soon as it is written. */
  openWhenWritten?: boolean;
  /** Accessible names naming the row, e.g. "Descargar autorización del 05/03/2024". */
  downloadLabel: string;
  openLabel: string;
}

/**
 * The download control of a row: download icon, then a spinner while the file is requested, then an
 * open-folder icon once the file is written to the documents folder. A file that breaks off midway
 * is not written and the row offers the download again.
 */
export function DownloadButton({
  fetchStream,
  fileName,
  mimeType,
  failureText,
  failureColor = SnackBarColors.red,
  openWhenWritten = false,
  downloadLabel,
  openLabel,
}: DownloadButtonProps): React.JSX.Element {
  const [downloading, setDownloading] = useState(false);
  const [path, setPath] = useState<string | undefined>(undefined);
  const { files } = platform();

  const download = async (): Promise<void> => {
    setDownloading(true);
    const name = fileName();
    let stream: ReadableStream<Uint8Array> | undefined;
    try {
      stream = await fetchStream();
    } catch {
      stream = undefined;
    }
    setDownloading(false);
    if (!stream) {
      SnackBarHelper.showSnackBar(failureText, failureColor);
      return;
    }
    try {
      const saved = await files.saveDocument(name, stream, mimeType);
      setPath(saved);
      if (openWhenWritten) await files.open(saved, mimeType);
    } catch (error) {
      console.error('download failed midway', error);
    }
  };

  return (
    <Box sx={{ minWidth: 48, minHeight: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {downloading ? (
        <CircularProgress color="secondary" size={24} aria-label="Descargando" />
      ) : path !== undefined ? (
        <IconButton aria-label={openLabel} color="secondary" onClick={() => void files.open(path, mimeType)}>
          <FolderOpenIcon />
        </IconButton>
      ) : (
        <IconButton aria-label={downloadLabel} color="secondary" onClick={() => void download()}>
          <DownloadIcon />
        </IconButton>
      )}
    </Box>
  );
}
