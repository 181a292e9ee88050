import CircularProgress from '@mui/material/CircularProgress';

/**
 * The indeterminate spinner every screen shows while it waits, in the secondary colour. It turns
 * without growing and shrinking: a turn is drawn by the compositor, while a changing arc would be
 * repainted on the main thread at every frame, slowing the very work the member waits for.
 */
export function CustomLoadingIndicator(): React.JSX.Element {
  return <CircularProgress color="secondary" disableShrink aria-label="Cargando" />;
}
