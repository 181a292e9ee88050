import CircularProgress from '@mui/material/CircularProgress';

/** The indeterminate spinner every screen shows while it waits, in the secondary colour. */
export function CustomLoadingIndicator(): React.JSX.Element {
  return <CircularProgress color="secondary" aria-label="Cargando" />;
}
