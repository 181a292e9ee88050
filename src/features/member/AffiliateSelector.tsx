import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { ACTIVE_STATUS_ID, type Affiliate } from '../auth';
import { AffiliateProvider } from './AffiliateProvider';
import { useStore } from '../../shared/store/useProvider';
import { FormSelect } from '../../shared/ui/FormSelect';

export interface AffiliateSelectorProps {
  /**
   * Called with the chosen member: for active members, and for every member when `onInactive` is
   * not given. Called for the first member once the family group has loaded, and at every choice
   * (also when the member already chosen is picked again).
   */
  onActive: (member: Affiliate) => void;
  /** Called instead of `onActive` for a member who is not active (its `status` says why). */
  onInactive?: (member: Affiliate) => void;
  /** Called when the family group could not be loaded or came back empty: no member will be reported. */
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
  const [members, setMembers] = useState<Affiliate[]>([]);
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

  useEffect(() => {
    let live = true;
    (savedWhenOffline ? store.getFamilyGroupOrSaved() : store.getFamilyGroup()).then(
      (group) => {
        if (!live) return;
        setMembers(group);
        if (group.length > 0) {
          setChosen(0);
          report(group[0]);
        } else callbacks.current.onUnavailable?.();
      },
      (error: unknown) => {
        console.error('family group load failed', error);
        if (live) callbacks.current.onUnavailable?.();
      },
    );
    return () => {
      live = false;
    };
    // Loads once per selector.
  }, [store, savedWhenOffline]);

  const hint = members.length >= 2 ? 'Seleccione un beneficiario' : '';
  const options = members.map((member, index) => ({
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
          report(members[index]);
        }}
      />
    </Box>
  );
}
