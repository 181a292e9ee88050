import Box from '@mui/material/Box';
import { MapContainer, Marker } from 'react-leaflet';
import { MAP_MAX_ZOOM, mapControlsSx } from './leafletSetup';
import { MapTiles } from './MapTiles';

interface PractitionerLocationMapProps {
  id?: number;
  position: { lat: number; lng: number };
}

/** One provider's place, close up; dragging inside moves the map, not the page. */
export function PractitionerLocationMap({ id, position }: PractitionerLocationMapProps): React.JSX.Element {
  return (
    <Box sx={{ height: '100%', ...mapControlsSx }} aria-label="Mapa del prestador" role="region">
      <MapContainer
        center={position}
        zoom={16}
        maxZoom={MAP_MAX_ZOOM}
        attributionControl={false}
        zoomControl={false}
        style={{ height: '100%', width: '100%' }}
      >
        <MapTiles />
        {/* Nothing happens on a tap: a picture, not a control. */}
        <Marker
          key={String(id)}
          position={position}
          alt="Ubicación del prestador"
          interactive={false}
          keyboard={false}
        />
      </MapContainer>
    </Box>
  );
}
