import type {
  AppVersion,
  CardCheckoutOutcome,
  ConnectionType,
  DeviceInfo,
  GeoPosition,
  LifecycleState,
  PickOutcome,
  Platform,
  PushMessage,
  RunningPlatform,
} from '../ports';
import { assertDocumentName } from '../web/assertDocumentName';
import { hasAcceptedExtension, normalizeExtension } from '../web/fileExtensions';
import { isLaunchableUrl } from '../web/isLaunchableUrl';
import { localExclusive } from '../web/webWindows';

/** A file the next `filePicker.pick` call returns (the member's choice), by name and content. */
export interface ScriptedFile {
  name: string;
  content?: Uint8Array | string;
  type?: string;
}

export interface SavedFile {
  bytes: Uint8Array;
  mimeType: string;
}

export interface MemoryPlatformOptions {
  online?: boolean;
  runningPlatform?: RunningPlatform;
  /** The link that started the app. */
  launch?: string;
  prefs?: Record<string, string>;
  secrets?: Record<string, string>;
  /** Host-name lookup to offer; absent by default, like Capacitor and browsers. */
  lookupHost?: (host: string) => Promise<Uint8Array[]>;
  reviewAvailable?: boolean;
  position?: GeoPosition;
  pushToken?: string;
  device?: Partial<DeviceInfo>;
  version?: AppVersion;
  /** Whether the device lock can be used (none by default, like a browser without a platform authenticator). */
  deviceLockAvailable?: boolean;
}

/** Every port in memory, plus the state a test sets up and inspects. */
export interface MemoryPlatform extends Platform {
  /** When false, connectivity answers 'none'; setting it tells the connectivity listeners of a change. */
  online: boolean;
  /** Connectivity answer while online. */
  connectionType: Exclude<ConnectionType, 'none'>;
  prefs: Map<string, string>;
  secrets: Map<string, string>;
  /** Every URL opened, outside the app or in-app, in order. */
  opened: string[];
  /** The subset of `opened` that went to the in-app web view. */
  openedInApp: string[];
  /** URLs the launcher says it cannot open. */
  cannotOpen: Set<string>;
  /** Further "cannot open" rule (for example a whole scheme). */
  cannotOpenWhen?: (url: string) => boolean;
  shared: string[];
  /** What `shareText` answers. */
  shareOutcome: 'shared' | 'copied';
  /** Saved documents by path. */
  savedFiles: Map<string, SavedFile>;
  /** The private files' contents by name, as written (a memory holds no ciphertext). */
  privateContents: Map<string, Uint8Array>;
  /** Paths given to the file opener, in order. */
  openedFiles: string[];
  /** Consumed by the next pick; undefined means the member cancels. */
  nextPickedFile?: ScriptedFile;
  /** Extension lists the picker was opened with, in order. */
  pickRequests: string[][];
  orientationLocked: boolean;
  reviewAvailable: boolean;
  /** Rating requests made (counted even when not available, so that a test sees a wrong call). */
  reviewRequests: number;
  position?: GeoPosition;
  runningPlatform: RunningPlatform;
  deviceInfo: Omit<DeviceInfo, 'platform'>;
  appVersion: AppVersion;
  launch?: string;
  exited: boolean;
  emitLifecycle(state: LifecycleState): void;
  emitAppLink(url: string): void;
  backButton(): void;
  pushInitialized: boolean;
  /** What `push.requestPermission` answers. */
  pushPermission: boolean;
  /** The device token; undefined makes `push.token()` fail. `push.deleteToken` replaces it with a new one. */
  pushToken?: string;
  /** The back-end URL of every `push.token` call, in order. */
  pushTokenRequests: string[];
  /** The tokens `push.deleteToken` invalidated, in order. */
  deletedPushTokens: string[];
  emitPushMessage(message: PushMessage, options?: { opened?: boolean }): void;
  cardCheckoutStarts: { publicKey: string; preferenceId: string }[];
  emitCardOutcome(outcome: CardCheckoutOutcome): void;
  deviceLockAvailable: boolean;
  /** Whether the member passes the device's checks from now on (false: a failed or cancelled check). */
  deviceCheckPasses: boolean;
  /** Device checks asked (turning on and unlocking), in order. */
  deviceChecks: number;
  /** What the device lock guards; undefined while it guards nothing. */
  lockedSecret?: string;
}

/** Listeners of one event, with the unsubscribe function each port returns. */
function emitter<T>(): { add(l: (v: T) => void): () => void; emit(v: T): void } {
  const listeners = new Set<(v: T) => void>();
  return {
    add(l) {
      // A wrapper per registration, so that the same function added twice is removed once per call.
      const entry = (v: T): void => l(v);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    emit(v) {
      for (const l of [...listeners]) l(v);
    },
  };
}

/** In-memory platform for tests: every port answers from, and records into, the returned object. */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const lifecycle = emitter<LifecycleState>();
  const appLinks = emitter<string>();
  const back = emitter<undefined>();
  const foreground = emitter<PushMessage>();
  const openedMessages = emitter<PushMessage>();
  const cardOutcomes = emitter<CardCheckoutOutcome>();
  const connection = emitter<boolean>();
  // Every store of a test that opens a channel is a window of its own: they share this platform.
  const channels = new Map<string, Set<(message: unknown) => void>>();
  let online = options.online ?? true;
  const pickedBlobs = new Map<string, Blob>();
  let picks = 0;

  const canOpen = (url: string): boolean =>
    isLaunchableUrl(url) && !m.cannotOpen.has(url) && !(m.cannotOpenWhen?.(url) ?? false);
  const open = (url: string, inApp: boolean): Promise<void> => {
    if (!isLaunchableUrl(url)) return Promise.reject(new Error('refused to open an unsafe or invalid address'));
    m.opened.push(url);
    if (inApp) m.openedInApp.push(url);
    return Promise.resolve();
  };
  const blobOf = (path: string): Blob | undefined => {
    const saved = m.savedFiles.get(path);
    if (saved) return new Blob([copy(saved.bytes)], { type: saved.mimeType });
    return pickedBlobs.get(path);
  };

  const m: MemoryPlatform = {
    get online() {
      return online;
    },
    set online(value: boolean) {
      const changed = value !== online;
      online = value;
      if (changed) connection.emit(value);
    },
    connectionType: 'wifi',
    prefs: new Map(Object.entries(options.prefs ?? {})),
    secrets: new Map(Object.entries(options.secrets ?? {})),
    opened: [],
    openedInApp: [],
    cannotOpen: new Set(),
    shared: [],
    shareOutcome: 'shared',
    savedFiles: new Map(),
    privateContents: new Map(),
    openedFiles: [],
    pickRequests: [],
    orientationLocked: false,
    reviewAvailable: options.reviewAvailable ?? true,
    reviewRequests: 0,
    position: options.position,
    runningPlatform: options.runningPlatform ?? 'android',
    deviceInfo: {
      identifier: 'memory-device-id',
      name: 'Teléfono de Martín',
      brand: 'Google',
      model: 'Pixel 8',
      osVersion: '15',
      ...options.device,
    },
    appVersion: options.version ?? { name: 'VITRENA MOVIL', version: '1.0.0', build: '1' },
    launch: options.launch,
    exited: false,
    pushInitialized: false,
    pushPermission: true,
    pushToken: options.pushToken ?? 'memory-push-token',
    pushTokenRequests: [],
    deletedPushTokens: [],
    cardCheckoutStarts: [],
    deviceLockAvailable: options.deviceLockAvailable ?? false,
    deviceCheckPasses: true,
    deviceChecks: 0,

    emitLifecycle: (state) => lifecycle.emit(state),
    emitAppLink: (url) => appLinks.emit(url),
    backButton: () => back.emit(undefined),
    emitPushMessage: (message, o) => (o?.opened ? openedMessages : foreground).emit(message),
    emitCardOutcome: (outcome) => cardOutcomes.emit(outcome),

    windows: {
      exclusive: localExclusive(),
      channel(name, listener) {
        const ends = channels.get(name) ?? new Set();
        channels.set(name, ends);
        const end = (message: unknown): void => listener(message);
        ends.add(end);
        return {
          // Delivered later, as a browser delivers a broadcast: never within the sender's own step.
          post: (message) => {
            for (const other of [...ends]) if (other !== end) setTimeout(() => ends.has(other) && other(message));
          },
          close: () => void ends.delete(end),
        };
      },
    },

    preferences: {
      get: async (key) => m.prefs.get(key) ?? null,
      set: async (key, value) => void m.prefs.set(key, value),
      remove: async (key) => void m.prefs.delete(key),
      clear: async () => m.prefs.clear(),
    },
    secureStorage: {
      get: async (key) => m.secrets.get(key) ?? null,
      set: async (key, value) => void m.secrets.set(key, value),
      remove: async (key) => void m.secrets.delete(key),
    },
    connectivity: {
      status: async () => (m.online ? m.connectionType : 'none'),
      onChange: (l) => connection.add(l),
      ...(options.lookupHost ? { lookupHost: options.lookupHost } : {}),
    },
    urlLauncher: {
      canOpen: async (url) => canOpen(url),
      openExternal: (url) => open(url, false),
      openInApp: (url) => open(url, true),
    },
    device: {
      platform: () => m.runningPlatform,
      info: async () => {
        const phone = m.runningPlatform !== 'web';
        return {
          ...m.deviceInfo,
          platform: m.runningPlatform,
          name: m.runningPlatform === 'ios' ? m.deviceInfo.name : undefined,
          brand: phone ? m.deviceInfo.brand : undefined,
        };
      },
    },
    app: {
      version: async () => m.appVersion,
      onLifecycle: (l) => lifecycle.add(l),
      onAppLink: (l) => appLinks.add(l),
      launchUrl: async () => m.launch,
      onBackButton: (l) => back.add(() => l()),
      exit: async () => {
        m.exited = true;
      },
    },
    review: {
      isAvailable: async () => m.reviewAvailable,
      request: async () => {
        m.reviewRequests++;
      },
    },
    share: {
      shareText: async (text) => {
        m.shared.push(text);
        return m.shareOutcome;
      },
    },
    files: {
      saveDocument: async (fileName, data, mimeType) => {
        assertDocumentName(fileName);
        const bytes = data instanceof Uint8Array ? copy(data) : await collect(data);
        const path = `/documents/${fileName}`;
        m.savedFiles.set(path, { bytes, mimeType });
        return path;
      },
      exists: async (path) => blobOf(path) !== undefined,
      read: async (path) => {
        const blob = blobOf(path);
        if (!blob) throw new Error(`no such file: ${path}`);
        return blob;
      },
      open: async (path) => {
        if (!blobOf(path)) throw new Error(`no such file: ${path}`);
        m.openedFiles.push(path);
      },
      clearDocuments: async () => m.savedFiles.clear(),
    },
    privateFiles: {
      read: async (name) => {
        const kept = m.privateContents.get(name);
        return kept ? copy(kept) : null;
      },
      write: async (name, data) => void m.privateContents.set(name, copy(data)),
      list: async () => [...m.privateContents.keys()],
      clear: async () => m.privateContents.clear(),
    },
    filePicker: {
      pick: async (extensions): Promise<PickOutcome> => {
        m.pickRequests.push([...extensions]);
        const accepted = extensions.map(normalizeExtension).filter((e) => e !== '');
        const file = m.nextPickedFile;
        m.nextPickedFile = undefined;
        if (accepted.length === 0 || !file) return undefined;
        if (!hasAcceptedExtension(file.name, accepted)) return 'refused';
        const blob = new Blob(
          [typeof file.content === 'string' ? file.content : copy(file.content ?? new Uint8Array())],
          {
            type: file.type ?? '',
          },
        );
        const path = `/picked/${++picks}/${file.name}`;
        pickedBlobs.set(path, blob);
        return { path, name: file.name, size: blob.size };
      },
    },
    orientation: {
      lockPortrait: async () => {
        m.orientationLocked = true;
      },
      unlock: async () => {
        m.orientationLocked = false;
      },
    },
    geolocation: { current: async () => m.position },
    push: {
      initialize: async () => {
        m.pushInitialized = true;
      },
      requestPermission: async () => m.pushPermission,
      token: async (backEndUrl) => {
        m.pushTokenRequests.push(backEndUrl);
        if (m.pushToken === undefined) throw new Error('push no configurado');
        return m.pushToken;
      },
      deleteToken: async () => {
        if (m.pushToken === undefined) return;
        m.deletedPushTokens.push(m.pushToken);
        // As with Firebase, the next token is a new one.
        m.pushToken = `memory-push-token-${m.deletedPushTokens.length + 1}`;
      },
      onForegroundMessage: (l) => foreground.add(l),
      onMessageOpened: (l) => openedMessages.add(l),
    },
    cardCheckout: {
      start: async (publicKey, preferenceId) => {
        m.cardCheckoutStarts.push({ publicKey, preferenceId });
      },
      onOutcome: (l) => cardOutcomes.add(l),
    },
    deviceLock: {
      isAvailable: async () => m.deviceLockAvailable,
      enable: async (secret) => {
        check();
        m.lockedSecret = secret;
      },
      unlock: async () => {
        check();
        if (m.lockedSecret === undefined) throw new Error('nothing kept behind the device lock');
        return m.lockedSecret;
      },
      replace: async (secret) => {
        m.lockedSecret = secret;
      },
      disable: async () => {
        m.lockedSecret = undefined;
      },
    },
  };
  /** One check of the device: refused unless it is available and the member passes. */
  const check = (): void => {
    m.deviceChecks++;
    if (!m.deviceLockAvailable || !m.deviceCheckPasses) throw new Error('the device did not confirm');
  };
  return m;
}

function copy(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(bytes.byteLength);
  out.set(bytes);
  return out;
}

async function collect(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  for (const reader = stream.getReader(); ;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
  }
  const all = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let offset = 0;
  for (const c of chunks) {
    all.set(c, offset);
    offset += c.byteLength;
  }
  return all;
}
