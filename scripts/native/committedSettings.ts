// The settings the committed native projects are written with: a release build's app-link domain,
// no plain-HTTP exception and build number 1. The API address only has to pass the HTTPS rule, and
// push off leaves the (ignored) Firebase files alone. Writing them again must change no file.
export const COMMITTED_SETTINGS: Record<string, string> = {
  VITE_API_URLS: 'https://api.example.org',
  VITE_APP_LINK_DOMAIN: 'movil.vitrena.org.ar',
  VITE_ALLOW_CLEARTEXT_HOSTS: '',
  VITE_APP_BUILD: '1',
  NATIVE_PUSH: 'off',
};
