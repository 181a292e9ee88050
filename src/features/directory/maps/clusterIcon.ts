import L from 'leaflet';

/**
 * A cluster's marker as the cluster library draws it (its size classes and look), read out as
 * "6 prestadores" rather than a bare number: the count is drawn for the eye and named apart.
 */
export function clusterIcon(cluster: { getChildCount(): number }): L.DivIcon {
  const count = cluster.getChildCount();
  const size = count < 10 ? 'small' : count < 100 ? 'medium' : 'large';
  return L.divIcon({
    // Only a number goes into the markup.
    html: `<div><span aria-hidden="true">${count}</span><span class="cluster-name">${count} prestadores</span></div>`,
    className: `marker-cluster marker-cluster-${size}`,
    iconSize: L.point(40, 40),
  });
}
