// The headers the app's static site is served with: by the app server of `npm start`, the
// journeys and the benchmark (Vite's preview), and by any host (README, "Serving the web build").

/** On every answer. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  // No other site may show the app inside a frame of its own (clickjacking); a policy in a <meta>
  // cannot say this, so it is a header. X-Frame-Options says it to browsers without CSP 2.
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/**
 * How long an answer may be kept: the hashed files under assets/ never change; everything else (the
 * service worker, index.html, which every route of the app answers with) is asked again every time,
 * or members never hear of a new version.
 */
export function cacheControlFor(path: string): string {
  return path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}
