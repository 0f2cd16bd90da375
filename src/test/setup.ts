import '@testing-library/jest-dom/vitest';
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
