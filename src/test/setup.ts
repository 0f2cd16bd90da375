import '@testing-library/jest-dom/vitest';
import '@/utils/renderer_parity';
import { configure } from '@testing-library/react';

import { connectPageDoors } from '@/app_doors';
import { resetInAppBrowser } from '@/test/fake_inappbrowser';

// No unit test reaches the native web view plugin: each gets the stand-in, fresh.
vi.mock('@capgo/inappbrowser', async () => (await import('@/test/fake_inappbrowser')).fakeInAppBrowserModule);
beforeEach(() => resetInAppBrowser());

// Waits are for states; a loaded machine (the browser runs beside, parallel workers) can take longer than the
// library's one second to reach one, which is no fault of the page.
configure({ asyncUtilTimeout: 5000 });

// Pages open each other through their doors, which the app connects at start.
connectPageDoors();

// Vitest loads no stylesheet, and antd-mobile warns when two elements it measures lack the styles its own sheet
// gives them: the picker wheel's row (its height) and the px tester (its position).
if (typeof document !== 'undefined') {
  const measured = document.createElement('style');
  measured.textContent =
    '.adm-picker-view-item-height-measure { height: 34px } div.adm-px-tester { position: fixed }';
  document.head.append(measured);
}
