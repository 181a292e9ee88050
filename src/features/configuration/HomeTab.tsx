/*
 * Draws the home tab from the configuration store, in one of three states: a no-connection screen
 * while there is no configuration, the back end's message when it flags the app as the wrong one,
 * or the menu.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import type { IconTable } from '../../shared/helpers/IconsHelper';
import { ConfigurationProvider } from './ConfigurationProvider';
import { useProvider } from '../../shared/store/useProvider';
import { CustomAppBar } from '../../shared/ui/CustomAppBar';
import { MenuDivider, MenuOptionList, MenuOptionRow } from './MenuOptionRow';
import { NoInternet } from '../../shared/ui/NoInternet';

/** The home menu, built from the configuration's enabled options; `icons` by the options' icon keys. */
export function HomeTab({ title, icons }: { title: string; icons: IconTable }): React.JSX.Element {
  const initConfig = useProvider(ConfigurationProvider).initConfig;
  if (!initConfig) return <NoInternet />;
  // An absent flag counts as false, so the menu is shown.
  if (initConfig.appIncorrecta === true) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ textAlign: 'center' }}>{initConfig.appIncorrectaMsg}</Typography>
      </Box>
    );
  }
  // Options arrive already filtered and sorted. The index in the key keeps rows apart when several
  // share a `cod`, as external links can; three options get two dividers, a single one none.
  return (
    <>
      <CustomAppBar title={title} fontSize={30} implyLeading={false} />
      <MenuOptionList aria-label="Menú principal">
        {initConfig.menuOptions.map((option, index) => (
          <Fragment key={`${option.cod}-${index}`}>
            <MenuOptionRow option={option} icons={icons} />
            {index < initConfig.menuOptions.length - 1 && <MenuDivider />}
          </Fragment>
        ))}
      </MenuOptionList>
    </>
  );
}
