// Every device capability the app uses, as a port. Stores and screens reach them through
// `platform()` only; src/platform/capacitor, src/platform/web and src/platform/memory implement them.

/** Key-value preferences (ordinary, not secret). */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Storage for secrets and personal data, encrypted at rest (keystore, keychain readable only while
 * unlocked and only on this device, or WebCrypto in a browser).
 */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Readies what the first write needs, where that takes time (a browser's key), so the write does not wait. */
  prepare?(): Promise<void>;
}

export type ConnectionType = 'none' | 'wifi' | 'cellular' | 'unknown';

/** Connectivity status, plus a host-name lookup where the platform can make one. */
export interface Connectivity {
  status(): Promise<ConnectionType>;
  /** Tells of each change of the connection: `online` false once it is lost, true once it is back. */
  onChange(listener: (online: boolean) => void): () => void;
  /** Resolves a host name; `undefined` where the platform offers no lookup (browsers, Capacitor). */
  lookupHost?(host: string): Promise<Uint8Array[]>;
}

/** Opening addresses outside the app: browser, dialler, mail, other apps. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens in an external application. */
  openExternal(url: string): Promise<void>;
  /** Opens in the in-app web view (falls back to a new tab in a browser). */
  openInApp(url: string): Promise<void>;
}

export type RunningPlatform = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  platform: RunningPlatform;
  /** Device identifier; stable per installation. */
  identifier: string;
  /** The device's name on iOS; absent elsewhere (on Android it is the owner's own naming). */
  name?: string;
  /** Absent outside Android and iOS. */
  brand?: string;
  model: string;
  osVersion: string;
}

export interface Device {
  platform(): RunningPlatform;
  info(): Promise<DeviceInfo>;
}

export interface AppVersion {
  name: string;
  version: string;
  build: string;
}

export type LifecycleState = 'resumed' | 'paused';

/** App lifecycle, incoming app links, the Android back button and the app's version. */
export interface AppShell {
  version(): Promise<AppVersion>;
  onLifecycle(listener: (state: LifecycleState) => void): () => void;
  /** Links delivered while the app runs. */
  onAppLink(listener: (url: string) => void): () => void;
  /** The link that started the app, if any (in a browser: the page's own address). */
  launchUrl(): Promise<string | undefined>;
  onBackButton(listener: () => void): () => void;
  exit(): Promise<void>;
}

/** In-app store rating request. */
export interface Review {
  isAvailable(): Promise<boolean>;
  request(): Promise<void>;
}

/** Native share sheet (or the browser's), falling back to the clipboard. */
export interface Share {
  /** Resolves to 'shared' when a share sheet took the text, 'copied' when it went to the clipboard. */
  shareText(text: string): Promise<'shared' | 'copied'>;
}

/**
 * The folder of the documents downloaded for the member (a cache folder kept out of backups; sealed
 * in a browser) and the platform's file opener.
 */
export interface Files {
  /** Writes the stream into the documents folder under `fileName` (a bare, already safe name); gives its path. */
  saveDocument(fileName: string, data: ReadableStream<Uint8Array> | Uint8Array, mimeType: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Reads a file picked or saved earlier. */
  read(path: string): Promise<Blob>;
  open(path: string, mimeType: string): Promise<void>;
  /** Opens the folder that holds the documents where the platform can. */
  openDocumentsFolder?(): Promise<void>;
  /** Deletes every downloaded document (at sign-out); picked files are the member's own and stay. */
  clearDocuments(): Promise<void>;
}

/**
 * The app's private files, for what is kept to be shown without a connection (the saved
 * credentials): encrypted at rest, readable by this app only. Names are bare ("credential-2001").
 */
export interface PrivateFiles {
  /** The file's bytes; null when there is none (or it no longer opens). */
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, data: Uint8Array): Promise<void>;
  /** The names of the files kept. */
  list(): Promise<string[]>;
  /** Deletes every file (at sign-out). */
  clear(): Promise<void>;
}

export interface PickedFile {
  /** Path (or handle) to pass to `Files.read` and to the upload. */
  path: string;
  name: string;
  size: number;
}

/** What a pick gives: the file, `'refused'` for a file of another type than those asked, or nothing (cancelled). */
export type PickOutcome = PickedFile | 'refused' | undefined;

/** File picker limited to extensions (without dot, e.g. "pdf"). */
export interface FilePicker {
  pick(extensions: string[]): Promise<PickOutcome>;
}

export interface Orientation {
  lockPortrait(): Promise<void>;
  unlock(): Promise<void>;
}

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface Geolocation {
  /** The member's position where the device grants it; undefined otherwise. */
  current(): Promise<GeoPosition | undefined>;
}

export interface PushMessage {
  title?: string;
  body?: string;
  data?: Record<string, string>;
}

/** Cloud messaging: permission, device token and message events. */
export interface Push {
  initialize(): Promise<void>;
  requestPermission(): Promise<boolean>;
  /**
   * The device's push token. `backEndUrl`: the signed-in member's back end, the one the token is
   * registered with (a browser's development channel listens there and nowhere else).
   */
  token(backEndUrl: string): Promise<string>;
  /** Invalidates the token, so that nothing sent to it reaches the device; the next `token` is a new one. */
  deleteToken(): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
}

export type CardCheckoutOutcome =
  { kind: 'ok'; paymentId?: string } | { kind: 'canceled' } | { kind: 'error'; message?: string };

/** The native card checkout component (a platform channel "mercadoPago"). */
export interface CardCheckout {
  /** `backEndUrl`: the member's back end, which serves a browser's stand-in checkout page. */
  start(publicKey: string, preferenceId: string, backEndUrl: string): Promise<void>;
  onOutcome(listener: (outcome: CardCheckoutOutcome) => void): () => void;
}

/** This window's end of a channel between the app's windows. */
export interface WindowChannel {
  /** Reaches every other window's end of the channel, not this one. */
  post(message: unknown): void;
  close(): void;
}

/**
 * The app's windows on this device (browser tabs of the web app; a phone has one): a task that
 * only one of them may run at a time, and news from one to the others.
 */
export interface Windows {
  /** Runs `task` once no window of the app (this one included) runs a task of that name; gives its result. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Opens this window's end of the channel `name`; `listener` hears what the other windows post. */
  channel(name: string, listener: (message: unknown) => void): WindowChannel;
}

/**
 * The device's own lock guarding one secret, the saved session: on phones the keystore or keychain
 * behind a biometric check, in a browser a platform authenticator asked with user verification.
 * Every call is asynchronous, so an adapter may load its code at its first use.
 */
export interface DeviceLock {
  /** Whether this device can guard the secret (a biometric enrolled; a platform authenticator). */
  isAvailable(): Promise<boolean>;
  /** Asks the device to confirm, then keeps `secret` behind its check. Fails when cancelled or refused. */
  enable(secret: string): Promise<void>;
  /** Asks the device to confirm and gives the kept secret. Fails when cancelled, refused or nothing is kept. */
  unlock(): Promise<string>;
  /** Replaces the kept secret (a renewed session) without asking. */
  replace(secret: string): Promise<void>;
  /** Deletes the secret and the credential that guards it. */
  disable(): Promise<void>;
}

export interface Platform {
  preferences: Preferences;
  secureStorage: SecureStorage;
  connectivity: Connectivity;
  urlLauncher: UrlLauncher;
  device: Device;
  app: AppShell;
  review: Review;
  share: Share;
  files: Files;
  privateFiles: PrivateFiles;
  filePicker: FilePicker;
  orientation: Orientation;
  geolocation: Geolocation;
  push: Push;
  cardCheckout: CardCheckout;
  windows: Windows;
  deviceLock: DeviceLock;
}
