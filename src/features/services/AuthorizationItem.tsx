/*
 * Draws one authorization as a row that opens to show its practices, with a PDF download beside it
 * where the back end allows one. Two pure helpers supply the status colour and the file name, and
 * are exported so that they can be used without rendering a row. The row keeps just its open or
 * closed state; the PDF comes from the affiliate store when the download button asks for it.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { Fragment, useId, useState } from 'react';
import { DateTimeHelper } from '../../shared/helpers/DateTimeHelper';
import { FileNameHelper } from '../../shared/helpers/FileNameHelper';
import { SnackBarColors } from '../../shared/ui/SnackBarHelper';
import type { Authorization } from '../member';
import type { AuthorizationDetail } from '../member';
import { AffiliateProvider } from '../member';
import { useStore } from '../../shared/store/useProvider';
import { AuthorizationDetailItem } from './AuthorizationDetailItem';
import { DownloadButton } from '../../shared/ui/DownloadButton';
import { theme, type AppColours } from '../../shared/ui/theme';

export const PDF_UNAVAILABLE = 'No se pudo descargar la autorización';

const STATUS_KEYS: Record<string, keyof AppColours['status']> = { A: 'success', P: 'info', R: 'error', C: 'neutral' };

/** The colour of a status code in a scheme's status colours (the light one unless given); unknown codes are grey. */
export function statusColor(
  estadoId: string | undefined,
  colours: AppColours['status'] = theme.palette.app.status,
): string {
  // A missing code becomes an empty key, which the table lacks, so it ends as neutral just like an
  // unknown one. The lookup is case-sensitive: 'A' gives success, 'a' gives neutral.
  return colours[STATUS_KEYS[estadoId ?? ''] ?? 'neutral'];
}

/**
 * Fills up with zeros but does not cut: 5 becomes "05", 45 with width 3 becomes "045", and a
 * longer number stays whole.
 */
const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "2023-03-05 00:00:00.000-<now ms>.pdf": the authorization's date-time, then the moment of download. */
export function authorizationFileName(date: Date, nowMs: number): string {
  // Built from the local-time getters, so the name shows the device's own clock time. getMonth
  // counts from 0, hence the + 1: month 10, day 9 gives "11-09".
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  // The download moment sets apart two files of the same authorization, whose date-time part is
  // identical.
  return FileNameHelper.safeFileName(`${text}-${nowMs}.pdf`);
}

/** An authorization as an expandable row: origin, date and status; its lines when expanded; its PDF. */
export function AuthorizationItem({ authorization }: { authorization: Authorization }): React.JSX.Element {
  const store = useStore(AffiliateProvider);
  // Held per row: opening one leaves the others as they are, and each starts closed.
  const [expanded, setExpanded] = useState(false);
  // Ties the row button to the region it opens; useId keeps the value different for each row on
  // the page.
  const contentId = useId();
  const a = authorization;

  // The divider goes before each line but the first, so three lines get two dividers and none at
  // either edge. The index serves as key because the lines are shown in the order given and hold
  // no state of their own.
  const _buildExpandableContent = (lines: AuthorizationDetail[]): React.JSX.Element => (
    <List disablePadding sx={{ pl: 2 }}>
      {lines.map((line, i) => (
        <Fragment key={i}>
          {i > 0 && <Divider component="li" />}
          <AuthorizationDetailItem line={line} />
        </Fragment>
      ))}
    </List>
  );

  // The outer box is the list element, so ListItem is rendered as a div to avoid an li inside an
  // li. The download button sits beside the row's button, not within it, since HTML does not allow
  // nested buttons. Only an explicit true in descargarPdf shows it; false or a missing value
  // leaves an empty box of 48 pixels.
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <ListItem
        component="div"
        disablePadding
        secondaryAction={
          a.descargarPdf === true ? (
            <DownloadButton
              fetchStream={() => store.getAuthorizationPdf(a.benId, a.id)}
              fileName={() => authorizationFileName(a.fechaRealizacion, Date.now())}
              mimeType="application/pdf"
              failureText={PDF_UNAVAILABLE}
              failureColor={SnackBarColors.lightGrey}
              openWhenWritten
              // Each row's button names its row: a screen reader lists them all alike otherwise.
              downloadLabel={`Descargar autorización del ${DateTimeHelper.formatDateTime(a.fechaRealizacion)}`}
              openLabel={`Abrir autorización del ${DateTimeHelper.formatDateTime(a.fechaRealizacion)}`}
            />
          ) : (
            <Box sx={{ width: 48, height: 48 }} />
          )
        }
        sx={{ '& .MuiListItemSecondaryAction-root': { right: 8 } }}
      >
        <Box
          component="button"
          type="button"
          aria-expanded={expanded}
          aria-controls={contentId}
          onClick={() => setExpanded((e) => !e)}
          sx={{
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            minHeight: 56,
            border: 0,
            background: 'none',
            textAlign: 'left',
            font: 'inherit',
            color: 'inherit',
            cursor: 'pointer',
            px: 2,
            pr: 8,
            py: 1,
          }}
        >
          <ListItemText
            primary={a.origen}
            secondary={
              <>
                <Box component="span" sx={{ display: 'block' }}>
                  {DateTimeHelper.formatDateTime(a.fechaRealizacion)}
                </Box>
                <Box
                  component="span"
                  sx={{
                    display: 'block',
                    // The colours of the theme in force are passed in, because the default
                    // argument would use the light scheme in every case.
                    color: (t) => statusColor(a.estadoId, t.palette.app.status),
                    fontWeight: 500,
                  }}
                >
                  {a.estado}
                </Box>
              </>
            }
          />
          {/* Only a picture of the state: the row itself is the button. */}
          <Box component="span" aria-hidden sx={{ ml: 1, p: 1, display: 'flex', color: 'action.active' }}>
            {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          </Box>
        </Box>
      </ListItem>
      <Collapse in={expanded} id={contentId} unmountOnExit>
        {_buildExpandableContent(a.practicas)}
      </Collapse>
    </Box>
  );
}
