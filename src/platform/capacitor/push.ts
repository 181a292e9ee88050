import type { Push } from '../ports';

/** Stand-in until cloud messaging is wired: starts, never gets permission or a token, never delivers. */
export function createPushAdapter(): Push {
  const none = (): (() => void) => () => undefined;
  return {
    initialize: () => Promise.resolve(),
    requestPermission: () => Promise.resolve(false),
    token: () => Promise.reject(new Error('push no configurado')),
    onForegroundMessage: none,
    onMessageOpened: none,
  };
}
