import type { GeoPosition, Geolocation } from '../ports';

const TIMEOUT_MS = 10_000;
/** The browser's own timeout starts only after the permission prompt is answered; this one does not wait for it. */
const OVERALL_TIMEOUT_MS = 20_000;

/** The browser's position; a refusal, an error or a timeout gives undefined. */
export function createWebGeolocation(): Geolocation {
  return {
    current(): Promise<GeoPosition | undefined> {
      if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve(undefined);
      return new Promise((resolve) => {
        const timer = setTimeout(() => resolve(undefined), OVERALL_TIMEOUT_MS);
        const done = (p: GeoPosition | undefined): void => {
          clearTimeout(timer);
          resolve(p);
        };
        navigator.geolocation.getCurrentPosition(
          (pos) => done({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
          () => done(undefined),
          { timeout: TIMEOUT_MS, maximumAge: 60_000, enableHighAccuracy: false },
        );
      });
    },
  };
}
