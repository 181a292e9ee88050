// `npm run bench -- --compare-kit`: each part the app draws (or reads) by hand for speed, beside the
// toolkit's (or valibot's) own, one per page load: `?part=fields|bars|rows|reader&impl=own|kit`.
// The page writes the milliseconds into `window.__figure` once the part is drawn (or read).
import HomeIcon from '@mui/icons-material/Home';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { Fragment, useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MenuDivider, MenuOptionList, MenuOptionRow } from '../../src/features/configuration/MenuOptionRow';
import { PractitionerSchema } from '../../src/features/directory/Practitioner';
import { flatListOf, listOf, readJson } from '../../src/shared/http/schemas';
import { NavigatorContext } from '../../src/shared/navigation/Navigator';
import { NavigatorState } from '../../src/shared/navigation/NavigatorState';
import { FormTextField } from '../../src/shared/ui/FormTextField';
import { TabBar } from '../../src/shared/ui/TabBar';
import { theme } from '../../src/shared/ui/theme';

const params = new URLSearchParams(location.search);
const part = params.get('part');
/**
 * Any other value of `impl`, or none, measures the toolkit's side.
 */
const own = params.get('impl') === 'own';
/**
 * `__figure` stays undefined until a measurement ends, so whoever reads it has to wait for a
 * number. The cast is there because the type of `window` has no such property.
 */
const done = (ms: number): void => void ((window as unknown as { __figure: number }).__figure = ms);

/** The sign-in screen's three fields. */
function Fields(): ReactNode {
  // Each label is also its row's React key, so the three must stay distinct. The fixed empty value
  // and the idle handler keep both kinds of field controlled.
  const labels = ['Número de documento', 'Contraseña', 'Correo electrónico'];
  return labels.map((label) =>
    own ? (
      <FormTextField key={label} label={label} value="" onChange={() => undefined} />
    ) : (
      <TextField key={label} label={label} value="" onChange={() => undefined} fullWidth margin="normal" />
    ),
  );
}

const TABS = ['Inicio', 'Links', 'Perfil', 'Mensajes'];

/** The main screen's tab bar. */
function Bars(): ReactNode {
  // Both sides get the same four labels, the same icon and the first tab selected; a change to one
  // side needs its match in the other, or the two figures stop being comparable.
  return own ? (
    <TabBar
      label="Secciones"
      items={TABS.map((t) => ({ key: t, label: t, icon: <HomeIcon /> }))}
      selected={0}
      onSelect={() => undefined}
    />
  ) : (
    <BottomNavigation showLabels value={0}>
      {TABS.map((t) => (
        <BottomNavigationAction key={t} label={t} icon={<HomeIcon />} />
      ))}
    </BottomNavigation>
  );
}

/**
 * Built once as the module loads, before the clock starts. Index 0 gives `option-0` with the title
 * "Opción 1".
 */
const OPTIONS = Array.from({ length: 12 }, (_, i) => ({
  cod: `option-${i}`,
  title: `Opción ${i + 1}`,
  subTitle: 'Lo que la opción abre',
  icon: 'fa-key',
  redirectTo: '/credential',
  enable: true,
}));

/** The home menu's twelve rows with their dividers. */
function Rows(): ReactNode {
  // The divider goes before every row but the first, so twelve rows carry eleven dividers on
  // either side. The navigator's provider counts in the own side's figure.
  return own ? (
    <NavigatorContext.Provider value={new NavigatorState()}>
      <MenuOptionList aria-label="Menú principal">
        {OPTIONS.map((o, i) => (
          <Fragment key={o.cod}>
            {i > 0 && <MenuDivider />}
            <MenuOptionRow option={o} />
          </Fragment>
        ))}
      </MenuOptionList>
    </NavigatorContext.Provider>
  ) : (
    <List aria-label="Menú principal">
      {OPTIONS.map((o, i) => (
        <Fragment key={o.cod}>
          {i > 0 && <Divider component="li" />}
          <ListItemButton>
            <ListItemIcon>
              <HomeIcon />
            </ListItemIcon>
            <ListItemText primary={o.title} secondary={o.subTitle} />
          </ListItemButton>
        </Fragment>
      ))}
    </List>
  );
}

/** Reports once the part has been committed and painted. */
function Drawn({ start, children }: { start: number; children: ReactNode }): ReactNode {
  // React runs a parent's layout effect after those of its children, so the whole part is in the
  // DOM by then. The figure runs from `start` to the first animation frame after that commit.
  useLayoutEffect(() => {
    requestAnimationFrame(() => done(performance.now() - start));
  }, [start]);
  return children;
}

// This branch draws nothing and runs synchronously. Passing the rows through text and back yields
// plain parsed objects, with that cost left out of the figure.
if (part === 'reader') {
  // The directory's 5,000 results: the fast reader, or valibot's walk of the same schema.
  const json = JSON.parse(
    JSON.stringify({
      data: Array.from({ length: 5000 }, (_, i) => ({
        preId: i + 1,
        preNom: `Farmacia ${i + 1}`,
        domicilio: `Calle ${i + 1}`,
        telefono: '0341 4000000',
        geographyLat: -32.95,
        geographyLong: -60.66,
      })),
    }),
  ) as unknown;
  // Built before the clock starts, so only the reading is timed. If `readJson` throws, no figure
  // is written.
  const schema = own ? flatListOf(PractitionerSchema) : listOf(PractitionerSchema);
  const start = performance.now();
  readJson(schema, json);
  done(performance.now() - start);
} else {
  // These are only elements: the component functions run during the render below, after `start` is
  // taken. An unknown or missing `part` draws the rows.
  const body = part === 'fields' ? <Fields /> : part === 'bars' ? <Bars /> : <Rows />;
  const start = performance.now();
  // `render` schedules the work and may return before anything is drawn, so the time is reported
  // from inside the tree by `Drawn`, not on the next line.
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider theme={theme}>
      <Drawn start={start}>{body}</Drawn>
    </ThemeProvider>,
  );
}
