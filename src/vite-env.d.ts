/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "true" turns on the demo back end's development push channel in a browser build (src/config.ts). */
  readonly VITE_DEV_PUSH?: string;
}
