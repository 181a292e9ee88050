import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** What both result tabs show for an empty (or failed) search. */
export function NoResults(): React.JSX.Element {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography sx={{ textAlign: 'center' }}>No hay resultados para la búsqueda realizada</Typography>
    </Box>
  );
}
