import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { messageOf } from '../../shared/helpers/errors';
import { menuTitle } from '../configuration';
import { emptyPaperwork } from './Paperwork';
import { useNavigator } from '../../shared/navigation/Navigator';
import { ConfigurationProvider } from '../configuration';
import { PaperworkProvider } from './PaperworkProvider';
import { useProvider, useStore } from '../../shared/store/useProvider';
import { CenteredLoading } from '../../shared/ui/CenteredLoading';
import { CustomAppBar } from '../../shared/ui/CustomAppBar';
import { OfflineNotice } from '../../shared/ui/OfflineNotice';
import { PaperworkItem } from './PaperworkItem';
import { PaperworkEditPage } from './PaperworkEditPage';
import { FLOATING_CONTROL } from '../../shared/ui/floatingControls';

/** The member's paperwork; without any paperwork type on offer it is read-only (no new, no deletion). */
export function PaperworkPage(): React.JSX.Element {
  const navigator = useNavigator();
  const store = useProvider(PaperworkProvider);
  const initConfig = useStore(ConfigurationProvider).initConfig;
  const [loading, setLoading] = useState(true);
  const [readOnly, setReadOnly] = useState(false);
  const [typesError, setTypesError] = useState<string | undefined>(undefined);
  // Each "Reintentar" loads the screen again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let active = true;
    const _getPaperwork = async (): Promise<void> => {
      // The loader stays until the list is in too: an empty list on view would read "no paperwork".
      const list = store.fetchPaperworks();
      try {
        const types = await store.getPaperworkTypes();
        await list;
        if (!active) return;
        setReadOnly(types.length === 0);
        setLoading(false);
      } catch (error) {
        // Without the types the screen cannot tell whether new paperwork is allowed: say so instead of waiting forever.
        if (active) setTypesError(messageOf(error));
      }
    };
    // Deferred so that the screen is on view before its requests start.
    const timer = setTimeout(() => void _getPaperwork(), 0);
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [store, attempt]);

  const _buildPaperworks = (): React.JSX.Element => {
    if (typesError !== undefined)
      return (
        <OfflineNotice
          message={typesError}
          onRetry={() => {
            setTypesError(undefined);
            setLoading(true);
            setAttempt((n) => n + 1);
          }}
        />
      );
    if (loading) return <CenteredLoading />;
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
      {!loading && !readOnly && typesError === undefined && (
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
