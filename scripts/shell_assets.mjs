// `npm run cap:assets`: draws the shells' app icons and splash screens from resources/icon.svg with the
// system Chromium, in every size the Android and iOS projects ask for. Run it after changing the picture;
// its output is committed, so a build machine needs neither Chromium nor this script.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { chromiumPath } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const svg = readFileSync(join(root, 'resources/icon.svg'), 'utf8');
/** The paper colour of the picture: the icon's adaptive background and the splash screens' ground. */
const PAPER = /id="paper"[^>]*fill="(#[0-9A-Fa-f]{6})"/.exec(svg)?.[1];
if (!PAPER) throw new Error('resources/icon.svg: no <rect id="paper" fill="#rrggbb">');

const res = join(root, 'android/app/src/main/res');
const xcassets = join(root, 'ios/App/App/Assets.xcassets');
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const SPLASH_PORT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/**
 * One picture to draw: `width`×`height` pixels; the mark takes `markSize` pixels square in the middle.
 * `paper: false` leaves the ground transparent (the adaptive icon's foreground), `round` clips to a circle.
 */
function page({ width, height, markSize, paper = true, round = false }) {
  return `<!doctype html><style>
    body { margin: 0; }
    main { position: relative; width: ${width}px; height: ${height}px; overflow: hidden; background: ${paper ? PAPER : 'transparent'}; ${round ? 'border-radius: 50%;' : ''} }
    div { position: absolute; left: ${(width - markSize) / 2}px; top: ${(height - markSize) / 2}px; }
    svg { display: block; width: ${markSize}px; height: ${markSize}px; }
    ${paper ? '' : '#paper { display: none; }'}
  </style><main><div>${svg}</div></main>`;
}

const jobs = [];
for (const [density, scale] of Object.entries(DENSITIES)) {
  const icon = 48 * scale;
  const dir = join(res, `mipmap-${density}`);
  jobs.push({ out: join(dir, 'ic_launcher.png'), width: icon, height: icon, markSize: icon });
  // The picture's circle reaches 0.74 of the half width; a round icon keeps all of it.
  jobs.push({
    out: join(dir, 'ic_launcher_round.png'),
    width: icon,
    height: icon,
    markSize: icon * 0.96,
    round: true,
  });
  // An adaptive icon shows only the middle 66 of its 108 dp for sure: the mark stays inside that circle.
  const fg = 108 * scale;
  jobs.push({
    out: join(dir, 'ic_launcher_foreground.png'),
    width: fg,
    height: fg,
    markSize: fg * 0.8,
    paper: false,
  });
  const [w, h] = SPLASH_PORT[density];
  jobs.push({
    out: join(res, `drawable-port-${density}/splash.png`),
    width: w,
    height: h,
    markSize: w * 0.5,
  });
  jobs.push({
    out: join(res, `drawable-land-${density}/splash.png`),
    width: h,
    height: w,
    markSize: w * 0.5,
  });
}
jobs.push({ out: join(res, 'drawable/splash.png'), width: 480, height: 320, markSize: 160 });
// iOS wants an opaque 1024 px icon; Chromium writes an opaque page as RGB without an alpha channel.
jobs.push({
  out: join(xcassets, 'AppIcon.appiconset/AppIcon-512@2x.png'),
  width: 1024,
  height: 1024,
  markSize: 1024,
});
// The launch screen fills the phone with this square, cropping its sides: the mark stays in the middle third.
const iosSplash = join(xcassets, 'Splash.imageset/splash-2732x2732.png');
jobs.push({ out: iosSplash, width: 2732, height: 2732, markSize: 900 });

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  for (const job of jobs) {
    const tab = await browser.newPage({ viewport: { width: job.width, height: job.height } });
    await tab.setContent(page(job));
    await tab.screenshot({ path: job.out, omitBackground: job.paper === false || job.round === true });
    await tab.close();
    console.log(`${job.width}×${job.height}  ${job.out.slice(root.length + 1)}`);
  }
} finally {
  await browser.close();
}
for (const n of [1, 2]) copyFileSync(iosSplash, iosSplash.replace('.png', `-${n}.png`));

writeFileSync(
  join(res, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${PAPER}</color>\n</resources>\n`,
);
