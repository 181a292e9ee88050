/*
 * Draws one paperwork as a list row that opens its details when tapped and, where deletion is
 * allowed, can be swiped or deleted from a menu. Pointer events feed a gesture kept in a ref,
 * which decides between tap, scroll and swipe; a long enough swipe and the menu entry then meet in
 * the same confirmation. Once confirmed, the row hides at once while the store deletes the record,
 * and it returns if that fails.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { messageOf } from '../../shared/helpers/errors';
import { SnackBarColors, SnackBarHelper } from '../../shared/ui/SnackBarHelper';
import { NO_VALUE, type Paperwork } from './Paperwork';
import { useNavigator } from '../../shared/navigation/Navigator';
import { PaperworkDetailsPage } from './PaperworkDetailsPage';
import { PaperworkProvider } from './PaperworkProvider';
import { useStore } from '../../shared/store/useProvider';
import { confirmDeletePaperwork } from './DeletePaperworkDialog';

/** Share of the row's width a swipe must travel to ask for deletion. */
const DISMISS_THRESHOLD = 0.4;
/** Movement before a press counts as a horizontal swipe rather than a tap or a scroll. */
const SLOP_PX = 10;

interface PaperworkItemProps {
  paperwork: Paperwork;
  readOnly: boolean;
}

/** One row of the paperwork list; deletable rows can be swiped away from the end edge. */
export function PaperworkItem({ paperwork, readOnly }: PaperworkItemProps): React.JSX.Element | null {
  const navigator = useNavigator();
  const store = useStore(PaperworkProvider);
  const rtl = useTheme().direction === 'rtl';
  // The detail screen reads the same record, so it offers deletion under the same condition.
  const canDelete = paperwork.puedeEliminar === true && !readOnly;
  paperwork.puedeEliminar = canDelete;

  // Which record the row was dismissed for: a reloaded list brings new records and shows the row again.
  const [dismissedFor, setDismissedFor] = useState<Paperwork | undefined>(undefined);
  // Pixels travelled toward the start edge, from 0 to the row's width. It is never negative: the
  // direction is applied when the row is drawn.
  const [offset, setOffset] = useState(0);
  // Switches the slide animation off while the pointer leads, so the row follows without lag, and
  // on again for the way back.
  const [dragging, setDragging] = useState(false);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  // A ref, because pointer events can arrive faster than redraws and must see the latest values.
  const gesture = useRef<{ id: number; x: number; y: number; swiping: boolean } | undefined>(undefined);
  const swallowClick = useRef(false);

  // `||` also replaces a width of 0, as in a row without layout. With 0 the threshold would be 0
  // too, and the slightest swipe would ask for deletion; with 200 it takes 80 px.
  const rowWidth = (): number => rowRef.current?.offsetWidth || 200;

  const dismiss = (): void => {
    const expId = paperwork.expId ?? 0;
    setDismissedFor(paperwork);
    store.deletePaperwork(expId).then(
      () => SnackBarHelper.showSnackBar('Trámite eliminado', SnackBarColors.green),
      (error: unknown) => {
        // The row comes back: it must not look deleted when the back end kept it.
        setDismissedFor(undefined);
        // A swiped row was left at its full width, so without this it would come back out of
        // sight.
        setOffset(0);
        SnackBarHelper.showSnackBar(messageOf(error), SnackBarColors.red);
      },
    );
  };

  const confirmAndDismiss = async (): Promise<void> => {
    // A refusal slides a swiped row back; from the menu the offset is already 0 and nothing moves.
    if (await confirmDeletePaperwork(navigator)) dismiss();
    else setOffset(0);
  };

  const _getListItem = (): React.JSX.Element => (
    <ListItemButton
      onClick={() => void navigator.push(<PaperworkDetailsPage paperwork={paperwork} />)}
      sx={{ display: 'block', py: 1.5, pr: canDelete ? 7 : 2, minHeight: 48 }}
    >
      <Typography variant="h2">{paperwork.tipoExp ?? NO_VALUE}</Typography>
      <Typography variant="body2">Número: {paperwork.expedienteNro ?? NO_VALUE}</Typography>
      <Typography variant="body2">Sector: {paperwork.sectorNom ?? NO_VALUE}</Typography>
      <Typography variant="body2">Fecha de ingreso: {paperwork.fechaIngreso ?? NO_VALUE}</Typography>
    </ListItemButton>
  );

  const onPointerDown = (e: React.PointerEvent): void => {
    // Touch contact and the main mouse button both report 0; other buttons start no gesture.
    if (e.button !== 0) return;
    // A touch swipe is followed by no click: the flag must not swallow the next tap.
    swallowClick.current = false;
    // A second finger replaces the first one's gesture, and the first one's later events are then
    // ignored by their id.
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, swiping: false };
  };

  const onPointerMove = (e: React.PointerEvent): void => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    // Positive means toward the start edge in either direction of reading: from x 300 to 200 gives
    // 100 left to right, and -100 right to left.
    const towardStart = rtl ? dx : -dx;
    if (!g.swiping) {
      // Still undecided: too short, or more vertical than horizontal. Later moves are measured
      // from the same starting point, so 12 px across and 5 down does count.
      if (Math.abs(dx) < SLOP_PX || Math.abs(dx) < Math.abs(e.clientY - g.y)) return;
      // Set before the `canDelete` check, so a sideways drag on a row that cannot be deleted does
      // not open it either.
      g.swiping = true;
      if (!canDelete) return;
      setDragging(true);
      // Capture keeps the moves coming when the pointer leaves the row; the optional call covers
      // environments without it.
      rowRef.current?.setPointerCapture?.(e.pointerId);
    }
    if (canDelete) setOffset(Math.min(Math.max(towardStart, 0), rowWidth()));
  };

  const onPointerEnd = (e: React.PointerEvent): void => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = undefined;
    if (!g.swiping) return;
    // A drag is not a tap: releasing it must not open the detail screen.
    swallowClick.current = true;
    if (!canDelete) return;
    setDragging(false);
    // Measured again from the release itself, since `offset` here is the value of the last redraw
    // and may lag behind. On a 360 px row, 144 px is enough.
    const travelled = Math.min(Math.max(rtl ? e.clientX - g.x : g.x - e.clientX, 0), rowWidth());
    // A cancelled pointer, as when the browser takes over to scroll, never asks for deletion
    // however far it went.
    if (e.type !== 'pointercancel' && travelled >= rowWidth() * DISMISS_THRESHOLD) {
      // The row waits fully aside while the question is open.
      setOffset(rowWidth());
      void confirmAndDismiss();
    } else {
      setOffset(0);
    }
  };

  // Compared by identity, not by `expId`. It stands after the hooks, which must run on every draw.
  if (dismissedFor !== undefined && dismissedFor === paperwork) return null;

  const gestures = {
    onPointerDown,
    onPointerMove,
    onPointerUp: onPointerEnd,
    onPointerCancel: onPointerEnd,
    // The capture phase comes before the handlers of the row and its menu button, so both are
    // covered. One click is swallowed, then the flag is cleared.
    onClickCapture: (e: React.MouseEvent): void => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };

  if (!canDelete) {
    return (
      <li>
        <Box {...gestures} sx={{ touchAction: 'pan-y' }}>
          {_getListItem()}
        </Box>
        <Divider />
      </li>
    );
  }

  // Without a number the text would end in a space, hence the `trim`.
  const label = `Opciones del trámite ${paperwork.expedienteNro ?? ''}`.trim();
  const _getDismissible = (): React.JSX.Element => (
    <Box sx={{ position: 'relative', overflow: 'hidden' }} data-swipe-key={String(paperwork.expId)}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: 'app.danger.background',
          color: 'app.danger.text',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          px: 3,
          visibility: offset > 0 ? 'visible' : 'hidden',
        }}
      >
        <DeleteIcon sx={{ fontSize: 40 }} />
      </Box>
      <Box
        ref={rowRef}
        data-testid="paperwork-row"
        {...gestures}
        sx={{
          position: 'relative',
          bgcolor: 'background.default',
          touchAction: 'pan-y',
          userSelect: dragging ? 'none' : undefined,
          transform: `translateX(${rtl ? offset : -offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
        }}
      >
        {_getListItem()}
        <IconButton
          aria-label={label}
          aria-haspopup="menu"
          onClick={(e) => setMenuAnchor(e.currentTarget)}
          sx={{
            position: 'absolute',
            top: '50%',
            right: rtl ? undefined : 4,
            left: rtl ? 4 : undefined,
            transform: 'translateY(-50%)',
          }}
        >
          <MoreVertIcon />
        </IconButton>
      </Box>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem
          sx={{ minHeight: 48 }}
          onClick={() => {
            // Closes the menu first, so it is not left open behind the confirmation.
            setMenuAnchor(null);
            void confirmAndDismiss();
          }}
        >
          Eliminar
        </MenuItem>
      </Menu>
    </Box>
  );

  return (
    <li>
      {_getDismissible()}
      <Divider />
    </li>
  );
}
