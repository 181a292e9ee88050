import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import MapIcon from '@mui/icons-material/Map';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { lazy, Suspense, useState } from 'react';
import { CenteredLoading } from '../../shared/ui/CenteredLoading';
import { CustomAppBar } from '../../shared/ui/CustomAppBar';
import { RESULTS_TITLE } from './screenTitles';
import { CartillaResultadosListPage } from './CartillaResultadosListPage';

// Leaflet loads with the first look at the map, not with the results.
const CartillaResultadosMapPage = lazy(async () => ({
  default: (await import('./CartillaResultadosMapPage')).CartillaResultadosMapPage,
}));

interface CartillaResultadosPageProps {
  /** Offer the map tab: at least one result has both coordinates. */
  hasLocations: boolean;
  pharmacies: boolean;
}

/** The last search's results, as a list and, when any has a location, on a map. */
export function CartillaResultadosPage({ hasLocations, pharmacies }: CartillaResultadosPageProps): React.JSX.Element {
  const [tab, setTab] = useState(0);
  const showMap = hasLocations && tab === 1;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title={RESULTS_TITLE}
        height={110}
        bottom={
          <Tabs
            value={hasLocations ? tab : 0}
            onChange={(_e, value: number) => setTab(value)}
            variant="fullWidth"
            textColor="secondary"
            indicatorColor="secondary"
            aria-label="Vistas de los resultados"
          >
            <Tab icon={<FormatListBulletedIcon />} aria-label="Lista" sx={{ minHeight: 48 }} />
            {hasLocations && <Tab icon={<MapIcon />} aria-label="Mapa" sx={{ minHeight: 48 }} />}
          </Tabs>
        }
      />
      {/* The list stays mounted under the map, so coming back keeps its scroll position. */}
      <Box sx={{ flex: 1, minHeight: 0, display: showMap ? 'none' : 'flex', flexDirection: 'column' }}>
        <CartillaResultadosListPage pharmacies={pharmacies} />
      </Box>
      {showMap && (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Suspense fallback={<CenteredLoading />}>
            <CartillaResultadosMapPage pharmacies={pharmacies} />
          </Suspense>
        </Box>
      )}
    </Box>
  );
}
