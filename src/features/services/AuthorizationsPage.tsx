/*
 * Shows the authorizations of the family member picked in the selector. The selector's callback
 * stores the member's id and starts or clears a single load, and the render then chooses one body,
 * looking at the id first and at the load's status second. An id of 0 stands for no member
 * throughout, so the state of the load matters only once another id is set.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { Fragment, useState } from 'react';
import type { Affiliate } from '../auth';
import type { Authorization } from '../member';
import { menuTitle } from '../configuration';
import { AffiliateProvider } from '../member';
import { ConfigurationProvider } from '../configuration';
import { useStore } from '../../shared/store/useProvider';
import { AffiliateSelector } from '../member';
import { AuthorizationItem } from './AuthorizationItem';
import { CenteredLoading } from '../../shared/ui/CenteredLoading';
import { CustomAppBar } from '../../shared/ui/CustomAppBar';
import { LoadNotice } from '../../shared/ui/LoadNotice';
import { IconPlaceHolder } from '../../shared/ui/IconPlaceHolder';
import { useLoad } from '../../shared/store/useLoad';

/** The medical authorizations of a family member, each with its lines and, when offered, its PDF. */
export function AuthorizationsPage(): React.JSX.Element {
  const store = useStore(AffiliateProvider);
  const configuration = useStore(ConfigurationProvider);
  const list = useLoad<Authorization[]>();
  const [memberId, setMemberId] = useState(0);

  // Every selection report asks anew (inactive members are listed like active ones).
  const _changeAffiliate = (member: Affiliate): void => {
    // A member without an id becomes 0, the initial value, so the placeholder comes back and no
    // request is made.
    const id = member.id ?? 0;
    setMemberId(id);
    if (id === 0) list.clear();
    else list.start(() => store.getAuthorizations(id));
  };

  // Exactly one branch below assigns this, and their order matters: list.value is read only after
  // the loading, failed and offline states are ruled out.
  let area: React.JSX.Element;
  // No member yet (the selector says why when the family group could not be had).
  if (memberId === 0) {
    area = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IconPlaceHolder icon={<CheckCircleOutlineIcon />} />
      </Box>
    );
  } else if (list.status === 'loading') {
    area = <CenteredLoading />;
  } else if (list.status === 'failed' || list.status === 'offline') {
    area = <LoadNotice state={list} />;
  } else if (list.value.length === 0) {
    area = <Typography sx={{ textAlign: 'center', m: 3 }}>No hay autorizaciones</Typography>;
  } else {
    // The index is part of each key, so entries with a missing or repeated id stay distinct: two
    // without an id at positions 0 and 1 get x-0 and x-1.
    area = (
      <List aria-label="Autorizaciones" sx={{ overflowY: 'auto', flex: 1 }}>
        {list.value.map((a, i) => (
          <Fragment key={`${a.id ?? 'x'}-${i}`}>
            <AuthorizationItem authorization={a} />
            <Divider component="li" />
          </Fragment>
        ))}
      </List>
    );
  }

  // The fixed height, with minHeight 0 on the lower box, lets that box shrink below its content,
  // so the list scrolls inside it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <CustomAppBar title={menuTitle(configuration.initConfig, 'authorizations')} height={70} fontSize={25} />
      <AffiliateSelector onActive={_changeAffiliate} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{area}</Box>
    </Box>
  );
}
