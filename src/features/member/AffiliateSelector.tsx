import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { ACTIVE_STATUS_ID, type Affiliate } from '../auth';
import { AffiliateProvider } from './AffiliateProvider';
import { GENERIC_ERROR, UserMessage } from '../../shared/helpers/errors';
import { useLoad } from '../../shared/store/useLoad';
import { useStore } from '../../shared/store/useProvider';
import { FormSelect } from '../../shared/ui/FormSelect';
import { LoadNotice } from '../../shared/ui/LoadNotice';

export interface AffiliateSelectorProps {
  /**
   * Called with the chosen member: for active members, and for every member when `onInactive` is
   * not given. Called for the first member once the family group has loaded, and at every choice
   * (also when the member already chosen is picked again).
   */
  onActive: (member: Affiliate) => void;
  /** Called instead of `onActive` for a member who is not active (its `status` says why). */
  onInactive?: (member: Affiliate) => void;
  /**
   * Called when the family group could not be loaded or came back empty: no member is reported
   * until its "Reintentar" (the selector shows the notice in its place) loads it.
   */
  onUnavailable?: () => void;
  /** Lists the family group saved with the credentials when the back end cannot be reached. */
  savedWhenOffline?: boolean;
}

/** The family group's members as a drop-down; loads the group itself each time it is created. */
export function AffiliateSelector({
  onActive,
  onInactive,
  onUnavailable,
  savedWhenOffline = false,
}: AffiliateSelectorProps): React.JSX.Element {
  const store = useStore(AffiliateProvider);
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  // The host's latest callbacks, so that a re-rendered host does not reload the group.
  const callbacks = useRef({ onActive, onInactive, onUnavailable });
  useEffect(() => {
    callbacks.current = { onActive, onInactive, onUnavailable };
  });

  const report = (member: Affiliate): void => {
    const { onActive: active, onInactive: inactive } = callbacks.current;
    if (member.statusId !== ACTIVE_STATUS_ID && inactive) inactive(member);
    else active(member);
  };

  // Loads once per selector, and again on "Reintentar". A group always holds its holder: an empty
  // answer is no group at all.
  const group = useLoad(async () => {
    const members = await (savedWhenOffline ? store.getFamilyGroupOrSaved() : store.getFamilyGroup());
    if (members.length === 0) throw new UserMessage(GENERIC_ERROR);
    return members;
  }, [store, savedWhenOffline]);

  const members = group.status === 'ready' ? group.value : undefined;
  useEffect(() => {
    if (group.status === 'failed' || group.status === 'offline') callbacks.current.onUnavailable?.();
    if (!members) return;
    setChosen(0);
    report(members[0]);
    // Reported once for each group that arrives.
  }, [group.status, members]);

  if (group.status === 'failed' || group.status === 'offline') return <LoadNotice state={group} />;
  const list = members ?? [];
  const hint = list.length >= 2 ? 'Seleccione un beneficiario' : '';
  const options = list.map((member, index) => ({
    value: String(index),
    label: `${member.firstname} ${member.lastname}`,
  }));
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', px: 2 }}>
      <FormSelect
        ariaLabel="Beneficiario"
        options={options}
        value={chosen === undefined ? '' : String(chosen)}
        placeholder={hint}
        // A native picker tells only of a pick that changes the choice: picking the member already
        // chosen reports nothing on a phone.
        onChange={(value) => {
          const index = Number(value);
          setChosen(index);
          report(list[index]);
        }}
      />
    </Box>
  );
}
