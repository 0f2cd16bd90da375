import { chromium } from '@playwright/test';
import { startFakeBackend } from '../fake-backend/server.mjs';
const backend = await startFakeBackend({ port: 0, staticDir: process.argv[2] ?? '/work/main/dist', rasterPictures: process.argv.includes('--png') });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const results = [];
for (let run = 0; run < 3; run++) {
const context = await browser.newContext({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, baseURL: backend.url });
await context.addInitScript(() => {
  localStorage.setItem('key_show_privacy_policy', 'true');
  window.whenName = () => new Promise((done) => {
    const id = 'x' + Math.random();
    const po = new PerformanceObserver((l) => { const h = l.getEntries().filter((e) => e.identifier === id); if (h.length) { po.disconnect(); s?.remove(); done(Math.min(...h.map((e) => e.renderTime))); } });
    po.observe({ type: 'element' });
    let s = null;
    const mo = new MutationObserver(() => {
      const el = [...document.querySelectorAll('[data-page="ArtworkDetailPage"] .artwork-detail__name')].find((e) => !e.hasAttribute('elementtiming'));
      if (!el) return;
      mo.disconnect(); el.setAttribute('elementtiming', id);
      s = document.createElement('div'); s.setAttribute('elementtiming', id); s.textContent = '.'; s.style.cssText = 'position:fixed;left:0;bottom:0;font:8px sans-serif;z-index:99999'; document.body.append(s);
    });
    mo.observe(document, { childList: true, subtree: true });
  });
});
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto('/');
await page.locator('.home-grid .art-card').first().waitFor();
await page.waitForTimeout(1500);
const row = [];
for (const k of [0, 1, 2, 3]) {
  const box = await page.locator('.home-grid .art-card').nth(k).boundingBox();
  const tapped = page.evaluate(() => new Promise((d) => document.addEventListener('pointerdown', (e) => d(e.timeStamp), { once: true, capture: true })));
  const painted = page.evaluate(() => window.whenName());
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3);
  row.push(Math.round((await painted) - (await tapped)));
  await page.waitForTimeout(1200);
  await page.goBack();
  await page.waitForTimeout(1000);
}
results.push(row);
await context.close();
}
console.log(results.map((r) => r.join(' ')).join('\n'));
await browser.close(); await backend.close();
