import { ARTIST_TOKEN } from './options.mjs';
import { openPhone, timedTap, waitHome } from './phone.mjs';
import { backend } from './stage.mjs';

/**
 * Signed in as the artist: a tap on "我的" to the personal centre's record painted, then "我的作品" and a tap
 * on the first own artwork to its form filled; the app and the floor page in turns.
 */
export async function mineRun(i) {
  const result = {};
  const order = i % 2 ? ['floor', 'app'] : ['app', 'floor'];
  for (const which of order) {
    backend.control.reset();
    const { page, context } = await openPhone(ARTIST_TOKEN);
    const app = which === 'app';
    if (app) {
      await page.goto('/');
      await waitHome(page);
    } else {
      await page.goto('/__bench/mine-floor.html');
    }
    await page.waitForTimeout(1500);
    const avatar = app
      ? page.locator('.main-page__tab:not([hidden]) [aria-label="我的"]')
      : page.locator('#mine');
    const mine = await timedTap(page, avatar, 'mine');
    const centre = page.locator('[data-page="MinePage"]').last();
    await centre.getByRole('button', { name: '我的作品', exact: true }).click();
    const card = page.locator('[data-page="MyArtworkPage"] .paged-card').first();
    await card.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const edit = await timedTap(page, card, 'form', 1 / 3);
    if (app) {
      result.mineMs = mine.ms;
      result.mineRequests = mine.requests;
      result.mineDuplicates = mine.duplicates;
      result.editMs = edit.ms;
      result.editRequests = edit.requests;
      result.editDuplicates = edit.duplicates;
    } else {
      result.mineFloorMs = mine.ms;
      result.editFloorMs = edit.ms;
    }
    await context.close();
  }
  return result;
}
