// `npm run dev`: the fake backend on port 4010 (FAKE_BACKEND_PORT moves it), then Vite's dev server proxying
// the backend paths to it; arguments go to Vite (`npm run dev -- --port 5180`).
import { spawn } from 'node:child_process';

import { startFakeBackend } from '../fake-backend/server.mjs';
import { ARTIST, MEMBER } from '../fake-backend/seed.mjs';

const port = Number(process.env.FAKE_BACKEND_PORT ?? 4010);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid FAKE_BACKEND_PORT: ${process.env.FAKE_BACKEND_PORT}`);
  process.exit(1);
}
const backend = await startFakeBackend({ port });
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
