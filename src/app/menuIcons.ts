import type { IconTable } from '../shared/helpers/IconsHelper';

// Found by the folder, as the routes are. Apart from the route table, so that the icons' artwork
// loads with the main screen and not with the sign-in screen.
const featureIcons = import.meta.glob<IconTable>('./*/index.{ts,tsx}', {
  base: '../features',
  eager: true,
  import: 'menuIcons',
});

/** The home menu's icons, by the configuration's icon key: every feature's own. */
export const menuIcons: IconTable = Object.assign({}, ...Object.values(featureIcons));
