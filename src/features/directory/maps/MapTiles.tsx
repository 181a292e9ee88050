import { AttributionControl, TileLayer, ZoomControl } from 'react-leaflet';
import { config } from '../../../config';
import { MAP_ATTRIBUTION, MAP_MAX_ZOOM } from './leafletSetup';

/**
 * The tile layer and the controls (in Spanish) of every map, from the configured tile server. Without network the tiles fail
 * quietly and the markers stay on an empty background.
 */
export function MapTiles(): React.JSX.Element {
  return (
    <>
      <TileLayer url={config.mapTileUrl} maxZoom={MAP_MAX_ZOOM} attribution={MAP_ATTRIBUTION} />
      <AttributionControl position="bottomright" prefix={false} />
      <ZoomControl position="topleft" zoomInTitle="Acercar" zoomOutTitle="Alejar" />
    </>
  );
}
