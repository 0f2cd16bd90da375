import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { startFakeBackend } from '../fake-backend/server.mjs';
import { CPU_SLOWDOWN, SPLASH_MS, SVG_PICTURES } from './options.mjs';
import { waitHome } from './phone.mjs';
import { pageProbe } from './probes.mjs';
import { hotCount, LAUNCH, PHONE, site } from './stage.mjs';

/**
 * Two launches of one browser profile, against a backend that sends its pictures without cache headers (as
 * uploads often come), so that only the app's own cache can keep them: the home tab of the second launch, and
 * the picture requests that reached the backend, above all those for pictures the first launch had shown.
 */
export async function warmRun() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const server = await startFakeBackend({
    port: 0,
    staticDir: site,
    rasterPictures: !SVG_PICTURES,
    pictureCacheHeaders: false,
  });
  const launches = [];
  try {
    for (let k = 0; k < 2; k++) {
      server.control.reset();
      const context = await chromium.launchPersistentContext(dir, {
        ...LAUNCH,
        ...PHONE,
        baseURL: server.url,
      });
      await context.addInitScript(pageProbe, { hotCount });
      const page = context.pages()[0] ?? (await context.newPage());
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto('/');
      const painted = await waitHome(page);
      // The pictures of the screen, loaded; on the first launch, kept by the worker (which starts after them).
      await page.waitForFunction(() => [...document.images].every((i) => i.complete), null, {
        timeout: 30_000,
      });
      let kept = null;
      if (k === 0) {
        kept = await page
          .waitForFunction(
            async () => {
              if (!navigator.serviceWorker?.controller) return false;
              const shown = new Set(
                [...document.images]
                  .map((i) => i.currentSrc)
                  .filter((u) => new URL(u).pathname.startsWith('/img/')),
              );
              let n = 0;
              for (const name of await caches.keys())
                for (const r of await (await caches.open(name)).keys()) if (shown.has(r.url)) n++;
              return n >= shown.size ? n : false;
            },
            null,
            { timeout: 20_000, polling: 500 },
          )
          .then((h) => h.jsonValue())
          .catch(() => 0);
      } else {
        await page.waitForTimeout(2000);
      }
      const pictures = server.control.log.filter((r) => r.path.startsWith('/img/')).map((r) => r.path);
      launches.push({ homeMs: painted - SPLASH_MS, pictureRequests: pictures, keptByWorker: kept });
      await context.close();
    }
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const seen = new Set(launches[0].pictureRequests);
  return {
    firstLaunch: launches[0],
    secondLaunch: launches[1],
    homeMs: launches[1].homeMs,
    pictureRequests: launches[1].pictureRequests.length,
    seenPictureRequests: launches[1].pictureRequests.filter((p) => seen.has(p)).length,
  };
}
