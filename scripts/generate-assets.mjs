// Makes every icon and splash screen from the one source image, assets/logo.svg (the mark
// on a transparent ground). sharp lays the mark on the header's colour in the sizes that
// @capacitor/assets takes as its sources (in a temporary folder); @capacitor/assets then
// writes the Android and iOS sets. The web app's icons are written here as PNG, with a
// maskable one whose mark stays inside the circle launchers crop it to.
// Run again after changing the logo or the colour: npm run assets
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import sharp from 'sharp';

const root = resolve(import.meta.dirname, '..');
/** The header's colour: icon background, splash screen, status bar, web app theme. */
const BRAND_COLOUR = '#1d3a6b';
const logo = readFileSync(join(root, 'assets/logo.svg'));

/** The mark at `share` of the width, centred on the colour (or on nothing when null). */
async function draw(file, size, share, background = BRAND_COLOUR) {
  const ground = background ?? { r: 0, g: 0, b: 0, alpha: 0 };
  let image = sharp({ create: { width: size, height: size, channels: 4, background: ground } });
  if (share > 0) {
    const mark = await sharp(logo, { density: 600 })
      .resize(Math.round(size * share))
      .png()
      .toBuffer();
    image = image.composite([{ input: mark, gravity: 'centre' }]);
  }
  image = image.png({ compressionLevel: 9 });
  // App-store icons must not have an alpha channel.
  if (background) image = image.flatten({ background });
  await image.toFile(file);
}

const sources = mkdtempSync(join(tmpdir(), 'vantoro-assets-'));
try {
  await draw(join(sources, 'icon-only.png'), 1024, 0.62);
  // Android insets both layers of the adaptive icon by a sixth; the mask then takes more.
  await draw(join(sources, 'icon-foreground.png'), 1024, 0.62, null);
  await draw(join(sources, 'icon-background.png'), 1024, 0);
  await draw(join(sources, 'splash.png'), 2732, 0.22);
  await draw(join(sources, 'splash-dark.png'), 2732, 0.22);
  execFileSync(
    'npx',
    ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', relative(root, sources)],
    { cwd: root, stdio: 'inherit' },
  );
} finally {
  rmSync(sources, { recursive: true, force: true });
}

const webIcons = join(root, 'public/assets/icons');
mkdirSync(webIcons, { recursive: true });
await draw(join(webIcons, 'icon-192.png'), 192, 0.7);
await draw(join(webIcons, 'icon-512.png'), 512, 0.7);
await draw(join(webIcons, 'icon-maskable-512.png'), 512, 0.5);
await draw(join(webIcons, 'apple-touch-icon.png'), 180, 0.7);
console.log('web app icons written to public/assets/icons');
