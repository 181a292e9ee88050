import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { menuTitle } from '../configuration';
import { emptyPaperwork } from './Paperwork';
import { useNavigator } from '../../shared/navigation/Navigator';
import { ConfigurationProvider } from '../configuration';
import { PaperworkProvider } from './PaperworkProvider';
import { useLoad } from '../../shared/store/useLoad';
import { useProvider, useStore } from '../../shared/store/useProvider';
import { CenteredLoading } from '../../shared/ui/CenteredLoading';
import { CustomAppBar } from '../../shared/ui/CustomAppBar';
import { LoadNotice } from '../../shared/ui/LoadNotice';
import { PaperworkItem } from './PaperworkItem';
import { PaperworkEditPage } from './PaperworkEditPage';
import { FLOATING_CONTROL } from '../../shared/ui/floatingControls';

/** The member's paperwork; without any paperwork type on offer it is read-only (no new, no deletion). */
export function PaperworkPage(): React.JSX.Element {
  const navigator = useNavigator();
  const store = useProvider(PaperworkProvider);
  const initConfig = useStore(ConfigurationProvider).initConfig;
  // The list and the types together: without the types the screen cannot tell whether new
  // paperwork is allowed, and an empty list on view would read "no paperwork". Gives `readOnly`.
  const load = useLoad(async () => {
    // Deferred so that the screen is on view before its requests start.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const [types] = await Promise.all([store.getPaperworkTypes(), store.fetchPaperworks()]);
    return types.length === 0;
  }, [store]);
  const readOnly = load.value ?? true;

  const _buildPaperworks = (): React.JSX.Element => {
    if (load.status === 'loading') return <CenteredLoading />;
    if (load.status !== 'ready') return <LoadNotice state={load} />;
    if (store.paperworks.length === 0) {
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Typography sx={{ textAlign: 'center' }}>No hay trámites iniciados</Typography>
        </Box>
      );
    }
    return (
      <List aria-label="Trámites" disablePadding sx={{ flex: 1, overflow: 'auto', pb: 10 }}>
        {store.paperworks.map((p, i) => (
          <PaperworkItem key={p.expId === undefined ? `i${i}` : String(p.expId)} paperwork={p} readOnly={readOnly} />
        ))}
      </List>
    );
  };

  return (
    <>
      <CustomAppBar title={menuTitle(initConfig, 'paperwork')} />
      {_buildPaperworks()}
      {!readOnly && (
        <Fab
          {...FLOATING_CONTROL}
          color="secondary"
          aria-label="Nuevo trámite"
          onClick={() => void navigator.push(<PaperworkEditPage paperwork={emptyPaperwork()} />)}
          sx={{ position: 'fixed', right: 16, bottom: 16 }}
        >
          <AddIcon />
        </Fab>
      )}
    </>
  );
}
