import { lazyPort, type PortShape } from './lazyPort';
import type { Platform } from './ports';

/** The ports whose adapters may come with their first use, each shape named once here. */
type LaterPorts = Pick<
  Platform,
  | 'files'
  | 'privateFiles'
  | 'filePicker'
  | 'geolocation'
  | 'share'
  | 'review'
  | 'orientation'
  | 'cardCheckout'
  | 'deviceLock'
  | 'push'
>;

const SHAPES: { [K in keyof LaterPorts]: PortShape<LaterPorts[K]> } = {
  files: {
    saveDocument: 'call',
    exists: 'call',
    read: 'call',
    open: 'call',
    clearDocuments: 'call',
    openDocumentsFolder: 'absent',
  },
  privateFiles: { read: 'call', write: 'call', list: 'call', clear: 'call' },
  filePicker: { pick: 'call' },
  geolocation: { current: 'call' },
  share: { shareText: 'call' },
  review: { isAvailable: 'call', request: 'call' },
  orientation: { lockPortrait: 'call', unlock: 'call' },
  cardCheckout: { start: 'call', onOutcome: 'subscribe' },
  deviceLock: { isAvailable: 'call', enable: 'call', unlock: 'call', replace: 'call', disable: 'call' },
  push: {
    initialize: 'call',
    requestPermission: 'call',
    token: 'call',
    deleteToken: 'call',
    onForegroundMessage: 'subscribe',
    onMessageOpened: 'subscribe',
  },
};

/** The platform's `name` port, its adapter imported at its first use (see `lazyPort`). */
export function lazyPlatformPort<K extends keyof LaterPorts>(
  name: K,
  load: () => Promise<LaterPorts[K]>,
): LaterPorts[K] {
  return lazyPort(load, SHAPES[name]);
}
