import '@/utils/renderer_parity';
import { createRoot } from 'react-dom/client';

import { MyApp } from '@/my_app';
import { keepPicturesAcrossLaunches } from '@/platform/picture_cache';
import { fitViewportToPlatform } from '@/platform/platform_info';

import '@/styles.css';

/** Runs the application. antd's pop-up render hook comes with the toast code, after the first screen. */
export function main(): void {
  fitViewportToPlatform();
  createRoot(document.getElementById('root')!).render(<MyApp />);
  // Registered once the page has loaded, after the first screen.
  keepPicturesAcrossLaunches();
}

main();
