// Renders the app logo (an SVG drawn here) to assets/logo.png and the web app icons, with Chromium.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

/**
 * The viewBox stays 100 by 100 while width and height follow `size`, so the same shapes scale to
 * 192 or 512 pixels. With `padded` the colour fills the square to its corners; without it, a
 * circle of radius 48 leaves the corners empty.
 */
const svg = (size, padded) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  ${padded ? '<rect width="100" height="100" fill="#EC740C"/>' : '<circle cx="50" cy="50" r="48" fill="#EC740C"/>'}
  <path d="M50 22 C 38 10, 16 18, 20 40 C 23 56, 42 68, 50 78 C 58 68, 77 56, 80 40 C 84 18, 62 10, 50 22 Z" fill="#fff"/>
  <rect x="44" y="32" width="12" height="32" rx="2" fill="#EC740C"/>
  <rect x="34" y="42" width="32" height="12" rx="2" fill="#EC740C"/>
</svg>`;

/**
 * The lookup on the PATH runs only when CHROMIUM_PATH is not set; `trim` drops the newline the
 * shell prints after the path.
 */
const chromiumPath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath: chromiumPath });
const page = await browser.newPage();
mkdirSync('public/icons', { recursive: true });
for (const [file, size, padded] of [
  ['assets/logo.png', 512, false],
  ['public/logo.png', 192, false],
  ['public/icons/icon-192.png', 192, true],
  ['public/icons/icon-512.png', 512, true],
]) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg(size, padded)}</body></html>`);
  // Without `omitBackground` the page's default white would fill the corners around the circle.
  await page.locator('svg').screenshot({ path: file, omitBackground: true });
}
await browser.close();
