import { createRoot } from 'react-dom/client';

import { MyApp } from '@/my_app';
import { installE2eHooks } from '@/route/e2e_hooks';
import { installAntdRender } from '@/utils/antd_render';

import '@/styles.css';

/** Runs the application. */
export function main(): void {
  installAntdRender();
  installE2eHooks();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

main();
