// The settings the committed native projects are written with: a release build's app-link domain,
// no plain-HTTP exception and build number 1. The API address and the organisation's pages only
// have to pass the HTTPS rule (the native projects do not carry them), and push off leaves the
// (ignored) Firebase files alone. Writing them again must change no file.
export const COMMITTED_SETTINGS: Record<string, string> = {
  VITE_API_URLS: 'https://api.example.org',
  VITE_APP_LINK_DOMAIN: 'movil.vitrena.org.ar',
  VITE_PRIVACY_POLICY_URL: 'https://example.org/privacidad',
  VITE_ACCOUNT_DELETION_URL: 'https://example.org/baja',
  VITE_ALLOW_CLEARTEXT_HOSTS: '',
  VITE_APP_BUILD: '1',
  NATIVE_PUSH: 'off',
};
