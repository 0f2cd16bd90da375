import { createRoot } from 'react-dom/client';

import { MyApp } from '@/my_app';
import { installAntdRender } from '@/utils/antd_render';

import '@/styles.css';

/** Runs the application. */
export function main(): void {
  installAntdRender();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

main();
