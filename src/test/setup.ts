import '@testing-library/jest-dom/vitest';

import { resetInAppBrowser } from '@/test/fake_inappbrowser';

// No unit test reaches the native web view plugin: each gets the stand-in, fresh.
vi.mock('@capgo/inappbrowser', async () => (await import('@/test/fake_inappbrowser')).fakeInAppBrowserModule);
beforeEach(() => resetInAppBrowser());
