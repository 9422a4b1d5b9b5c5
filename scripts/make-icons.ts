/**
 * Draws the app's icons and splash picture (src/assets/app-icon/*.png) from the one drawing
 * src/assets/app-icon/mark.svg, with the machine's Chromium through playwright-core.
 * Run: npx tsx scripts/make-icons.ts
 * The PNGs are committed; run this again only to change them.
 *
 * - icon.png: 1024 × 1024 on the screens' "#111111", without an alpha channel (the App Store refuses one)
 * - adaptive-icon.png: Android's adaptive icon foreground, the mark inside the 66 % safe zone, transparent around
 * - adaptive-icon-monochrome.png: the same in white, for Android's themed icons
 * - splash-icon.png: the mark alone, transparent, for the splash screen on "#111111"
 *
 * and the browser build's (public/icons/, named by the web app manifest public/manifest.json and
 * public/index.html):
 * - icon-192.png, icon-512.png: the icon as above, at the sizes browsers install
 * - maskable-512.png: the mark inside the maskable icons' safe zone (a circle of 80 % of the side) on "#111111"
 * - apple-touch-icon.png: 180 × 180 on "#111111", for iOS's home screen
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { launchChromium } from '../e2e/chromium';
import { PNG } from 'pngjs';

export const BACKGROUND = '#111111';
const SIZE = 1024;
const root = join(__dirname, '..');
const dir = join(root, 'src/assets/app-icon');
const webDir = join(root, 'public/icons');

interface Output {
  file: string;
  /** folder; default src/assets/app-icon */
  dir?: string;
  /** side in pixels; default 1024 */
  size?: number;
  /** share of the side the mark takes */
  scale: number;
  background?: string;
  monochrome?: boolean;
}

const OUTPUTS: Output[] = [
  { file: 'icon.png', scale: 0.8, background: BACKGROUND },
  // the launcher masks the foreground to a shape drawn from the inner 66 % of it
  { file: 'adaptive-icon.png', scale: 0.6 },
  { file: 'adaptive-icon-monochrome.png', scale: 0.6, monochrome: true },
  { file: 'splash-icon.png', scale: 1 },
  { file: 'icon-192.png', dir: webDir, size: 192, scale: 0.8, background: BACKGROUND },
  { file: 'icon-512.png', dir: webDir, size: 512, scale: 0.8, background: BACKGROUND },
  { file: 'maskable-512.png', dir: webDir, size: 512, scale: 0.6, background: BACKGROUND },
  { file: 'apple-touch-icon.png', dir: webDir, size: 180, scale: 0.8, background: BACKGROUND },
];

/** "#rrggbb" as the colour the encoder lays a transparent picture over */
function rgb(hex: string): { red: number; green: number; blue: number } {
  const [red, green, blue] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return { red, green, blue };
}

async function main() {
  const mark = readFileSync(join(dir, 'mark.svg'), 'utf8');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    for (const out of OUTPUTS) {
      const size = out.size ?? SIZE;
      const side = Math.round(size * out.scale);
      const html = `<!doctype html><html><head><style>
        html, body { margin: 0; width: ${size}px; height: ${size}px; background: ${out.background ?? 'transparent'}; }
        body { display: flex; align-items: center; justify-content: center; }
        svg { width: ${side}px; height: ${side}px; ${out.monochrome ? 'filter: brightness(0) invert(1);' : ''} }
        </style></head><body>${mark}</body></html>`;
      await page.setContent(html);
      const shot = await page.screenshot({
        omitBackground: !out.background,
        clip: { x: 0, y: 0, width: size, height: size },
      });
      // the icon on its ground without an alpha channel (stores refuse one), the others with it
      const png = PNG.sync.write(
        PNG.sync.read(shot),
        out.background ? { colorType: 2, bgColor: rgb(out.background) } : { colorType: 6 },
      );
      const folder = out.dir ?? dir;
      const target = join(folder, out.file);
      mkdirSync(folder, { recursive: true });
      writeFileSync(target, png);
      console.log(`wrote ${relative(root, target)}`);
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
