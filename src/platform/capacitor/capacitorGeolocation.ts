import type { GeoPosition, Geolocation } from '../ports';

/** The phone's position; a refused permission, disabled location or timeout gives undefined. */
export const capacitorGeolocation = {
  async current(): Promise<GeoPosition | undefined> {
    try {
      const { Geolocation: CapGeolocation } = await import('@capacitor/geolocation');
      const pos = await CapGeolocation.getCurrentPosition({
        timeout: 10_000,
        enableHighAccuracy: false,
        maximumAge: 60_000,
      });
      return { latitude: pos.coords.latitude, longitude: pos.coords.longitude };
    } catch {
      return undefined;
    }
  },
} satisfies Geolocation;
