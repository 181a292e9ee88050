/*
 * Holds `routeTable` and `menuIcons` to what the feature indexes export. The glob loads those
 * indexes while the module is evaluated, so `describe.each` has its rows before a test runs.
 */
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { IconTable } from '../shared/helpers/IconsHelper';
import type { RouteTable } from '../shared/navigation/lazyPage';
import { menuIcons } from './menuIcons';
import { routeTable } from './routeTable';

// Every feature folder's index, found by the folder: a new feature is checked without a line here.
const indexes = Object.entries(
  import.meta.glob<{ routes?: RouteTable; menuIcons?: IconTable }>('../features/*/index.{ts,tsx}', { eager: true }),
).map(([path, exports]) => ({ feature: path.split('/')[2], ...exports }));

describe.each(indexes)('the $feature feature', ({ routes = {}, menuIcons: icons }) => {
  it('has every route of its index in the route table', () => {
    // `toBe` compares identity: if two features give different routes the same name, the later
    // spread wins in the table and the earlier feature fails here.
    for (const [name, route] of Object.entries(routes)) expect(routeTable[name], name).toBe(route);
  });

  it('exports its home-menu icons, and the home menu draws them', () => {
    expect(icons, 'its index exports menuIcons').toBeDefined();
    for (const [key, icon] of Object.entries(icons ?? {})) expect(menuIcons[key], key).toBe(icon);
  });
});

// A folder without an index gives the glob no row, so the checks above would skip it silently.
it('finds the index of every folder under features/', () => {
  const folders = readdirSync(resolve(import.meta.dirname, '../features'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  expect(indexes.map((index) => index.feature).sort()).toEqual(folders.sort());
});
