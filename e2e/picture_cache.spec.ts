import type { Page, Response } from '@playwright/test';

import { expect, test } from './fixtures';

// The only browser run with the picture cache's worker: the others block it, so that each starts fresh.
test.use({ serviceWorkers: 'allow' });

const isPicture = (path: string) => path.startsWith('/img/');
const pathOf = (url: string) => new URL(url).pathname;

/** Opens the home tab past the consent dialog and waits for its hot artworks' pictures. */
async function launch(page: Page): Promise<Response[]> {
  const responses: Response[] = [];
  page.on('response', (r) => responses.push(r));
  await page.addInitScript(() => localStorage.setItem('key_show_privacy_policy', 'true'));
  await page.goto('/');
  const pictures = page.locator('.home-grid .art-card img');
  await expect(pictures.first()).toBeVisible();
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)))
    .toBe(true);
  return responses;
}

/** The addresses the worker's cache holds. */
const cached = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
    return urls;
  });

test('pictures seen once come from the worker on the next launch; API answers and network-only requests never do', async ({
  page,
  context,
  backend,
}) => {
  await launch(page);
  const shown = await page
    .locator('.home-grid .art-card img')
    .evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).currentSrc).pathname));
  // The first launch's pictures came before the worker took over: it is handed them and keeps them.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect
    .poll(
      async () => {
        const kept = await cached(page);
        return shown.filter((p) => !kept.includes(p));
      },
      { timeout: 15_000 },
    )
    .toEqual([]);
  await page.close();

  const second = await context.newPage();
  const since = backend.log().length;
  const responses = await launch(second);
  const fromNetwork = backend
    .log()
    .slice(since)
    .map((r) => r.path);
  expect(fromNetwork.filter((p) => shown.includes(p))).toEqual([]);
  expect(fromNetwork).toContain('/app/home');
  const gridPictures = responses.filter((r) => shown.includes(pathOf(r.url())));
  expect(gridPictures.length).toBeGreaterThan(0);
  for (const r of gridPictures) expect(r.fromServiceWorker(), r.url()).toBe(true);
  const api = responses.filter((r) => pathOf(r.url()).startsWith('/app/'));
  expect(api.length).toBeGreaterThan(0);
  for (const r of api) expect(r.fromServiceWorker(), r.url()).toBe(false);
  expect((await cached(second)).filter((p) => !isPicture(p))).toEqual([]);

  // A download that asks for the network (the album's) reaches the backend, though the picture is cached.
  const picture = shown[0];
  const before = backend.log().filter((r) => r.path === picture).length;
  const status = await second.evaluate(async (p) => (await fetch(p, { cache: 'no-store' })).status, picture);
  expect(status).toBe(200);
  expect(backend.log().filter((r) => r.path === picture).length).toBe(before + 1);
});
