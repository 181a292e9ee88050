import L from 'leaflet';

/** What the cluster library tells of a cluster: its count, and its markers (with their titles). */
interface Cluster {
  getChildCount(): number;
  getAllChildMarkers(): { options: { title?: string } }[];
}

/**
 * A cluster's marker as the cluster library draws it (its size classes and look), read out as
 * "6 prestadores, entre ellos ..." rather than a bare number: the count is drawn for the eye and
 * named apart, with one of its results so that clusters of the same size are told apart.
 */
export function clusterIcon(cluster: Cluster): L.DivIcon {
  const count = cluster.getChildCount();
  const size = count < 10 ? 'small' : count < 100 ? 'medium' : 'large';
  const example = cluster.getAllChildMarkers().find((m) => m.options.title)?.options.title;
  // Built as elements: the result's name is the server's text and never becomes markup.
  const box = document.createElement('div');
  const shown = box.appendChild(document.createElement('span'));
  shown.setAttribute('aria-hidden', 'true');
  shown.textContent = String(count);
  const name = box.appendChild(document.createElement('span'));
  name.className = 'cluster-name';
  name.textContent = example ? `${count} prestadores, entre ellos ${example}` : `${count} prestadores`;
  return L.divIcon({ html: box, className: `marker-cluster marker-cluster-${size}`, iconSize: L.point(40, 40) });
}
