/*
 * Draws the last search's results on a Leaflet map. The store's list is reduced to the entries
 * with both coordinates, and that reduced list feeds the first centre, the markers and the key of
 * the open window. A tap on a marker selects its entry, the selection renders the one popup, and a
 * tap inside the popup pushes the detail page. The member's own position, when there is one, adds
 * a circle and a button that moves the map to it.
 */
import MyLocationIcon from '@mui/icons-material/MyLocation';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Map as LeafletMap } from 'leaflet';
import { useMemo, useState } from 'react';
import { CircleMarker, MapContainer, Marker, Popup } from 'react-leaflet';
import MarkerClusterGroup from 'react-leaflet-cluster';
import { useNavigator } from '../../shared/navigation/Navigator';
import { locationOf, type Practitioner } from './Practitioner';
import { CartillaProvider } from './CartillaProvider';
import { useProvider } from '../../shared/store/useProvider';
import { MAP_MAX_ZOOM, mapControlsSx } from './maps/leafletSetup';
import { MapTiles } from './maps/MapTiles';
import { clusterIcon } from './maps/clusterIcon';
import { useMemberPosition } from './maps/useMemberPosition';
import { NoResults } from './NoResults';
import { PractitionerDetailsPage } from './PractitionerDetailsPage';

/**
 * Pairs a result with its checked position, so the markers and the popup need no second coordinate
 * test. The selection compares these objects by identity, not by their content.
 */
interface Located {
  practitioner: Practitioner;
  position: { lat: number; lng: number };
}

/**
 * The results on a map: one marker per located result, grouped into clusters so that thousands
 * stay smooth, and one information window at a time that opens the detail.
 */
export function CartillaResultadosMapPage({ pharmacies }: { pharmacies: boolean }): React.JSX.Element {
  const { practitioners } = useProvider(CartillaProvider);
  const navigator = useNavigator();
  const memberPosition = useMemberPosition();
  const { marker } = useTheme().palette.app;
  // Kept in state and not in a ref object, because the location button renders only once the map
  // exists: storing the instance causes the render that shows it.
  const [map, setMap] = useState<LeafletMap | null>(null);
  // The entry whose window is open. Choosing another marker changes the popup's key, so the old
  // popup is removed and a new one mounts, and the old one's remove event may come after the new
  // choice.
  const [selected, setSelected] = useState<Located | undefined>(undefined);

  // Depends on the store's array alone, so opening a window keeps the same entries, and with them
  // the memoised markers and the identity of the selection.
  const located = useMemo(
    () =>
      practitioners.flatMap((practitioner): Located[] => {
        const position = locationOf(practitioner);
        // An empty array drops the result: of three results, one with a latitude only, two entries
        // remain. The test is on the object, so a position of 0, 0 still counts.
        return position ? [{ practitioner, position }] : [];
      }),
    [practitioners],
  );

  // The centre is chosen once per tab: the first located result when the tab first has one.
  const [centre, setCentre] = useState<{ lat: number; lng: number } | undefined>(undefined);
  // Setting state while rendering makes React run this component again before it draws the
  // children, so the map, which takes its centre only when it mounts, starts at the right place.
  // The undefined check stops the repetition after one pass, and later result lists leave the
  // centre alone.
  if (centre === undefined && located.length > 0) setCentre(located[0].position);

  // Built once per result list, so that opening a window does not redraw thousands of markers.
  const markers = useMemo(
    () =>
      located.map((entry, index) => (
        <Marker
          key={`${entry.practitioner.preId ?? 'x'}-${index}`}
          position={entry.position}
          title={entry.practitioner.preNom}
          alt={entry.practitioner.preNom ?? 'Prestador'}
          eventHandlers={{ click: () => setSelected(entry) }}
        />
      )),
    [located],
  );

  // Stays below the hooks: React needs the same hooks in every render, also when the list goes
  // from empty to filled.
  if (practitioners.length === 0) return <NoResults />;

  const openDetail = (practitioner: Practitioner): void =>
    void navigator.push(<PractitionerDetailsPage practitioner={practitioner} pharmacies={pharmacies} />);

  return (
    <Box
      sx={{ position: 'relative', flex: 1, minHeight: 0, ...mapControlsSx }}
      role="region"
      aria-label="Mapa de resultados"
    >
      <MapContainer
        ref={setMap}
        center={centre ?? { lat: 0, lng: 0 }}
        zoom={12}
        maxZoom={MAP_MAX_ZOOM}
        attributionControl={false}
        zoomControl={false}
        style={{ height: '100%', width: '100%' }}
      >
        <MapTiles />
        <MarkerClusterGroup chunkedLoading maxClusterRadius={60} iconCreateFunction={clusterIcon}>
          {markers}
        </MarkerClusterGroup>
        {memberPosition && (
          <CircleMarker
            center={{ lat: memberPosition.latitude, lng: memberPosition.longitude }}
            radius={8}
            pathOptions={{ color: marker.border, weight: 3, fillColor: marker.fill, fillOpacity: 1 }}
          />
        )}
        {selected && (
          <Popup
            key={`${selected.practitioner.preId ?? 'x'}-${located.indexOf(selected)}`}
            position={selected.position}
            offset={[0, -30]}
            // Leaflet's close button speaks English; a tap elsewhere on the map closes the window.
            closeButton={false}
            // Only the window of this entry clears the choice: a replaced window must not undo the new one.
            eventHandlers={{ remove: () => setSelected((current) => (current === selected ? undefined : current)) }}
          >
            <ButtonBase
              onClick={() => openDetail(selected.practitioner)}
              sx={{ display: 'block', textAlign: 'left', p: '12px 16px', minHeight: 48, borderRadius: 1 }}
            >
              <Typography sx={{ fontWeight: 500 }}>{selected.practitioner.preNom}</Typography>
              <Typography variant="body2" color="text.secondary">
                {selected.practitioner.domicilio}
              </Typography>
            </ButtonBase>
          </Popup>
        )}
      </MapContainer>
      {memberPosition && map && (
        <IconButton
          aria-label="Mi ubicación"
          onClick={() => map.setView({ lat: memberPosition.latitude, lng: memberPosition.longitude }, map.getZoom())}
          sx={{
            position: 'absolute',
            right: 10,
            bottom: 40,
            zIndex: 1000,
            bgcolor: 'background.paper',
            boxShadow: 2,
            '&:hover': { bgcolor: 'background.paper' },
          }}
        >
          <MyLocationIcon color="primary" />
        </IconButton>
      )}
    </Box>
  );
}
