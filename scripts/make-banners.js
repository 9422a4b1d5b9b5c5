/**
 * Draws the partner offer banners (src/assets/images/*.png) from SVG with the app's own font,
 * using the machine's Chromium through playwright-core. Run: node scripts/make-banners.js
 * The PNGs are committed; run this again only to change them.
 */
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

const WIDTH = 1080;
const HEIGHT = 330;
const root = path.resolve(__dirname, '..');
const font = (weight) =>
  `file://${path.join(root, 'node_modules/@expo-google-fonts/open-sans', weight, `OpenSans_${weight}.ttf`)}`;

const icons = {
  // a report sheet under a magnifying glass
  report: `
    <rect x="0" y="0" width="150" height="190" rx="16" fill="#ffffff" opacity="0.95"/>
    <rect x="24" y="34" width="100" height="12" rx="6" fill="#375470"/>
    <rect x="24" y="64" width="80" height="10" rx="5" fill="#9fb3c6"/>
    <rect x="24" y="88" width="92" height="10" rx="5" fill="#9fb3c6"/>
    <rect x="24" y="112" width="64" height="10" rx="5" fill="#9fb3c6"/>
    <circle cx="130" cy="160" r="44" fill="none" stroke="#89FC00" stroke-width="14"/>
    <line x1="162" y1="192" x2="196" y2="226" stroke="#89FC00" stroke-width="18" stroke-linecap="round"/>`,
  // a price tag with a rising line
  price: `
    <path d="M0 70 L70 0 H180 V110 L110 180 Z" fill="#ffffff" opacity="0.95"/>
    <circle cx="150" cy="32" r="14" fill="#2f5d50"/>
    <text x="58" y="122" font-family="Tav" font-weight="700" font-size="76" fill="#2f5d50">$</text>
    <polyline points="20,230 80,190 120,205 200,140" fill="none" stroke="#89FC00" stroke-width="14"
      stroke-linecap="round" stroke-linejoin="round"/>`,
  // two arrows passing a car key back and forth
  transfer: `
    <circle cx="70" cy="70" r="46" fill="none" stroke="#ffffff" stroke-width="18"/>
    <rect x="108" y="60" width="110" height="20" rx="10" fill="#ffffff"/>
    <rect x="180" y="80" width="16" height="30" rx="6" fill="#ffffff"/>
    <path d="M10 170 H190 l-30 -28 M190 170 l-30 28" fill="none" stroke="#89FC00" stroke-width="14"
      stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M200 230 H20 l30 -28 M20 230 l30 28" fill="none" stroke="#89FC00" stroke-width="14"
      stroke-linecap="round" stroke-linejoin="round" opacity="0.6"/>`,
};

const banners = [
  {
    file: 'informe-full.png',
    from: '#375470',
    to: '#16222e',
    icon: icons.report,
    title: 'Informe Full',
    lines: ['Dueños anteriores, multas, prendas', 'y kilometraje en un solo informe'],
  },
  {
    file: 'informe-precio.png',
    from: '#2f5d50',
    to: '#13261f',
    icon: icons.price,
    title: 'Informe precio',
    lines: ['Conoce el valor real de mercado', 'antes de comprar o vender'],
  },
  {
    file: 'transferencias.png',
    from: '#5a3d6e',
    to: '#221729',
    icon: icons.transfer,
    title: 'Transferencia de vehículo',
    titleSize: 50,
    lines: ['Transfiere tu auto 100% en línea,', 'sin filas ni notaría'],
  },
];

function svg({ from, to, icon, title, titleSize = 64, lines }) {
  const text = lines
    .map((line, i) => `<text x="330" y="${190 + i * 44}" font-size="34" fill="#dfe7ee">${line}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
      </linearGradient>
    </defs>
    <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>
    <circle cx="${WIDTH - 60}" cy="-40" r="220" fill="#ffffff" opacity="0.06"/>
    <circle cx="${WIDTH - 160}" cy="${HEIGHT + 60}" r="160" fill="#ffffff" opacity="0.05"/>
    <g transform="translate(60 50)">${icon}</g>
    <g font-family="Tav">
      <text x="330" y="128" font-size="${titleSize}" font-weight="700" fill="#ffffff">${title}</text>
      ${text}
    </g>
    <g transform="translate(${WIDTH - 230} ${HEIGHT - 92})">
      <rect width="190" height="60" rx="30" fill="#89FC00"/>
      <text x="95" y="40" text-anchor="middle" font-family="Tav" font-weight="700" font-size="28" fill="#111111">Comprar</text>
    </g>
  </svg>`;
}

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--headless', '--disable-gpu', '--no-first-run', '--allow-file-access-from-files'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
    for (const banner of banners) {
      const html = `<!doctype html><html><head><style>
        @font-face { font-family: Tav; font-weight: 400; src: url(${font('400Regular')}); }
        @font-face { font-family: Tav; font-weight: 700; src: url(${font('700Bold')}); }
        html, body { margin: 0; padding: 0; background: #111111; }
        </style></head><body>${svg(banner)}</body></html>`;
      const file = path.join(root, '.tmp', `banner-${banner.file}.html`);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, html);
      await page.goto(`file://${file}`);
      await page.evaluate(() => document.fonts.ready);
      const out = path.join(root, 'src/assets/images', banner.file);
      await page.screenshot({ path: out, clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT } });
      console.log(`wrote ${path.relative(root, out)}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
