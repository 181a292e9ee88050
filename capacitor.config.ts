import type { CapacitorConfig } from '@capacitor/cli';

// A test build against a plain-HTTP API (VITE_ALLOW_CLEARTEXT_HOSTS, passed in by npm run build:native)
// also needs mixed content on Android, whose page is https://localhost; which hosts may be reached
// in plain HTTP stays limited by the network security config that the same build writes.
const cleartextHosts = (process.env.VITE_ALLOW_CLEARTEXT_HOSTS ?? '').trim() !== '';

const config: CapacitorConfig = {
  appId: 'ar.org.vitrena.movil',
  appName: 'VITRENA MOVIL',
  webDir: 'dist',
  android: { allowMixedContent: cleartextHosts },
  // The page draws under the status and home bars itself (viewport-fit=cover and the bars' safe-area
  // padding): no inset added by the web view on top of it.
  ios: { contentInset: 'never' },
  plugins: {
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
    // Android gives the page its insets as --safe-area-inset-* (the bars read them before env()).
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
  // The messaging plugin's README: a link, so that its package's identity cannot collide with another in Swift Package Manager.
  experimental: {
    ios: { spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } } },
  },
};

export default config;
