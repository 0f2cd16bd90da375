// The system Chromium and the switches every automated run gives it (the browser runs, the bench, the
// shells' picture drawing): one place, so that the bench measures the browser the tests drive.
import { execSync } from 'node:child_process';

/**
 * The system Chromium: CHROMIUM_PATH, else `chromium` on PATH. Never a downloaded browser.
 * @returns {string}
 */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim()
      .split('\n')[0];
  } catch {
    throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

/** No GPU, no QUIC, none of the browser's own background traffic: a quiet, repeatable browser. */
export const QUIET_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
