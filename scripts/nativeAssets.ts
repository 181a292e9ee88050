// `npm run assets:native`: every icon and splash image of both phone projects from assets/logo.png on
// the brand orange, with @capacitor/assets, and Android's notification icon (the logo's white heart
// on transparent, as Android wants it) with sharp. Run it after changing the logo and commit the
// images; `npm run check:native` fails while a template image remains.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { BRAND_ORANGE } from '../src/shared/ui/theme.ts';
import { NOTIFICATION_ICON_SIZES, notificationIconPath } from './native/brand.ts';
import { NATIVE_FILES } from './native/writeNative.ts';

const LOGO = 'assets/logo.png';

/** The template's files that the generated images replace and nothing refers to any more. */
const TEMPLATE_LEFTOVERS = [
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-2.png',
  'android/app/src/main/res/drawable/ic_launcher_background.xml',
  'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'android/app/src/main/res/values/ic_launcher_background.xml',
];

async function notificationIcons(): Promise<void> {
  // The logo is an orange disc with a white heart and an orange cross: the white becomes the icon.
  const { data, info } = await sharp(LOGO).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const out = Buffer.alloc(info.width * info.height * 4);
  for (let i = 0; i < info.width * info.height; i++) {
    const [r, g, b, a] = [data[i * 4], data[i * 4 + 1], data[i * 4 + 2], data[i * 4 + 3]];
    // Orange has almost no blue, white has it all: the blue channel measures how white a pixel is.
    const white = Math.max(0, Math.min(1, (Math.min(r, g, b) - 12) / (255 - 12)));
    out.set([255, 255, 255, Math.round(a * white)], i * 4);
  }
  const heart = await sharp(out, { raw: { width: info.width, height: info.height, channels: 4 } })
    .trim({ threshold: 0 })
    .png()
    .toBuffer();
  for (const [density, size] of Object.entries(NOTIFICATION_ICON_SIZES)) {
    // Android's keyline: the shape within the middle 20 of the 24 dp.
    const inner = Math.round((size * 20) / 24);
    const pad = (size - inner) / 2;
    const path = notificationIconPath(density);
    mkdirSync(join(path, '..'), { recursive: true });
    await sharp(heart)
      .resize(inner, inner, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .extend({
        top: Math.floor(pad),
        bottom: Math.ceil(pad),
        left: Math.floor(pad),
        right: Math.ceil(pad),
        background: { r: 0, g: 0, b: 0, alpha: 0 },
      })
      .png()
      .toFile(path);
  }
}

// The tool rewrites the manifest's layout (not its content): the hand-kept file is put back.
const manifest = readFileSync(NATIVE_FILES.manifest, 'utf8');
try {
  execFileSync(
    'npx',
    [
      'capacitor-assets',
      'generate',
      '--ios',
      '--android',
      '--assetPath',
      'assets',
      '--iconBackgroundColor',
      BRAND_ORANGE,
      '--iconBackgroundColorDark',
      BRAND_ORANGE,
      '--splashBackgroundColor',
      BRAND_ORANGE,
      '--splashBackgroundColorDark',
      BRAND_ORANGE,
      '--logoSplashScale',
      '0.3',
    ],
    { stdio: 'inherit' },
  );
} finally {
  writeFileSync(NATIVE_FILES.manifest, manifest);
}
for (const file of TEMPLATE_LEFTOVERS) rmSync(file, { force: true });
await notificationIcons();
console.log('Native icons, splash images and the notification icon written from', LOGO);
