// `npm run dev`: the fake backend on port 4010, then Vite's dev server proxying the backend paths to it.
import { spawn } from 'node:child_process';

import { startFakeBackend } from '../fake-backend/server.mjs';
import { ARTIST, MEMBER } from '../fake-backend/seed.mjs';

const backend = await startFakeBackend({ port: 4010 });
console.log(`Fake backend: ${backend.url}`);
console.log(`Member account: ${MEMBER.phone} / ${MEMBER.password}`);
console.log(`Artist account: ${ARTIST.phone} / ${ARTIST.password}`);

const vite = spawn('npx', ['vite', ...process.argv.slice(2)], {
  stdio: 'inherit',
  // Its own process group, so that stopping reaches vite behind npx too.
  detached: true,
  env: { ...process.env, FAKE_BACKEND_URL: backend.url },
});
const stop = () => {
  try {
    if (vite.pid) process.kill(-vite.pid, 'SIGTERM');
  } catch {
    vite.kill('SIGTERM');
  }
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', (code) => {
  void backend.close().then(() => process.exit(code ?? 0));
});
