// Loaded with the first map only, so Leaflet stays out of the start-up bundle.
import 'leaflet/dist/leaflet.css';
import 'react-leaflet-cluster/dist/assets/MarkerCluster.css';
import 'react-leaflet-cluster/dist/assets/MarkerCluster.Default.css';
import L from 'leaflet';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { visuallyHidden } from '../../../shared/ui/visuallyHidden';

// Leaflet guesses its image folder from its CSS path, which the bundler rewrites; give it the
// bundled image addresses instead.
delete (L.Icon.Default.prototype as { _getIconUrl?: unknown })._getIconUrl;
L.Icon.Default.mergeOptions({ iconUrl, iconRetinaUrl, shadowUrl });

/** Leaflet needs an upper zoom for clustering; the tile servers we use go up to 19. */
export const MAP_MAX_ZOOM = 19;

/** Tile credit of the default server, as text: a link would take the app's web view away. */
export const MAP_ATTRIBUTION = '&copy; OpenStreetMap';

/**
 * Leaflet's controls and markers enlarged to finger size (48 px). Leaflet's own CSS comes later in
 * the page, hence the longer selectors; a marker keeps its picture and tip, with a wider hit area.
 */
export const mapControlsSx = {
  // The "+" and "−" follow the member's text size, centred in a box that grows with them.
  '& .leaflet-control-zoom.leaflet-bar a': {
    minWidth: 48,
    minHeight: 48,
    width: 'auto',
    height: 'auto',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    lineHeight: 1,
    fontSize: '1.375rem',
  },
  '& img.leaflet-marker-icon.leaflet-interactive': {
    boxSizing: 'content-box',
    padding: '7px 12px 0',
    marginLeft: '-24px !important',
    marginTop: '-48px !important',
  },
  '& .leaflet-marker-icon.marker-cluster': {
    width: '48px !important',
    height: '48px !important',
    marginLeft: '-24px !important',
    marginTop: '-24px !important',
    borderRadius: '24px',
  },
  '& .marker-cluster div': { margin: '9px' },
  '& .marker-cluster .cluster-name': visuallyHidden,
  '& .leaflet-popup-content': { m: 0 },
} as const;
