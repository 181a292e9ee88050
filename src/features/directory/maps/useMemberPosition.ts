import { useEffect, useState } from 'react';
import type { GeoPosition } from '../../../platform/ports';
import { platform } from '../../../platform/platform';

/** The member's position, asked once, where the device grants it; undefined otherwise. */
export function useMemberPosition(): GeoPosition | undefined {
  const [position, setPosition] = useState<GeoPosition | undefined>(undefined);
  useEffect(() => {
    let live = true;
    platform()
      .geolocation.current()
      .then(
        (p) => live && setPosition(p),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, []);
  return position;
}
