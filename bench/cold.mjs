/*
 * Loads the app and its floor page cold, each on a fresh phone, and gathers both sets of figures
 * into one result.
 */
import { ONLY, PROFILE, SPLASH_MS } from './options.mjs';
import { codeBefore, openPhone, requestsBefore, waitHome } from './phone.mjs';
import { backend } from './stage.mjs';
import { tapRun } from './tap.mjs';

export async function coldRun(i) {
  const result = {};
  // Alternate which page goes first so that neither profits from a warmer machine.
  const order = i % 2 ? ['floor', 'app'] : ['app', 'floor'];
  let appPhone = null;
  for (const which of order) {
    // requestsBefore has no lower time bound, so log entries left from the previous page would be
    // counted.
    backend.control.reset();
    const phone = await openPhone();
    await phone.page.goto(which === 'app' ? '/' : '/__bench/floor.html');
    const painted = await waitHome(phone.page);
    if (which === 'floor') {
      result.floorMs = painted;
      if (ONLY.has('tap')) result.floorTapMs = (await tapRun(phone)).tapMs;
      await phone.context.close();
      continue;
    }
    const navStart = await phone.page.evaluate(() => performance.timeOrigin);
    // The floor has no splash, so its fixed wait comes off: 1400 painted less 500 gives 900.
    result.appMs = painted - SPLASH_MS;
    result.appRawMs = painted;
    const code = await codeBefore(phone.page, painted);
    result.firstLoadGzip = code.gzip;
    result.firstLoadFiles = code.files;
    const req = requestsBefore(navStart, painted);
    result.requests = req.list;
    result.duplicates = req.duplicates;
    appPhone = phone;
  }
  // Runs after the loop, on the phone kept open; only run 0 is profiled.
  if (ONLY.has('tap')) Object.assign(result, await tapRun(appPhone, PROFILE && i === 0));
  await appPhone.context.close();
  return result;
}
