import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useEffect, useId, useState } from 'react';
import { platform } from '../../platform/platform';
import { useStore } from '../../shared/store/useProvider';
import { AuthProvider } from './AuthProvider';
import { DEVICE_LOCK_SETTING, NO_DEVICE_LOCK, turnOnDeviceLock } from './turnOnDeviceLock';

/**
 * The row of the profile's settings that turns the device lock on (the device confirms) or off;
 * disabled, with the reason, where the device has no such lock.
 */
export function DeviceLockSwitch(): React.JSX.Element {
  const auth = useStore(AuthProvider);
  // Undefined until the device has answered.
  const [available, setAvailable] = useState<boolean>();
  const [on, setOn] = useState(false);
  const [busy, setBusy] = useState(false);
  const labelId = useId();
  const lineId = useId();

  useEffect(() => {
    let live = true;
    void Promise.all([
      platform()
        .deviceLock.isAvailable()
        .catch(() => false),
      auth.sessionLock.isOn(),
    ]).then(([can, isOn]) => {
      if (!live) return;
      setAvailable(can);
      setOn(isOn);
    });
    return () => {
      live = false;
    };
  }, [auth]);

  const toggle = async (next: boolean): Promise<void> => {
    setBusy(true);
    try {
      if (next) setOn(await turnOnDeviceLock(auth));
      else {
        await auth.disableDeviceLock();
        setOn(false);
      }
    } catch (e) {
      console.error('turning the device lock off failed', e);
    } finally {
      setBusy(false);
    }
  };

  const unavailable = available === false && !on;
  return (
    <ListItem sx={{ minHeight: 48 }}>
      <ListItemText
        primary={DEVICE_LOCK_SETTING}
        secondary={unavailable ? NO_DEVICE_LOCK : undefined}
        slotProps={{ primary: { id: labelId }, secondary: { id: lineId } }}
      />
      <Switch
        edge="end"
        // The thumb's button is the touch target: 48 wide and high like the others, drawn where it was.
        sx={{ '& .MuiSwitch-switchBase': { padding: '14px', top: -5, left: -5 } }}
        checked={on}
        disabled={available === undefined || unavailable || busy}
        onChange={(_, checked) => void toggle(checked)}
        slotProps={{
          input: { 'aria-labelledby': labelId, 'aria-describedby': unavailable ? lineId : undefined },
        }}
      />
    </ListItem>
  );
}
