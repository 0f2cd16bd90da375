// `npm start`: the built app (dist/) and the fake backend on one origin.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startFakeBackend } from './server.mjs';
import { ARTIST, MEMBER } from './seed.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
/**
 * `--port` wins over PORT, then 4173. A trailing `--port` without a value gives NaN, which the
 * next check rejects.
 */
const port = Number(portArg >= 0 ? args[portArg + 1] : (process.env.PORT ?? 4173));

// 0 is allowed: the system then picks a free port, and the address printed below carries the real
// one.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${portArg >= 0 ? args[portArg + 1] : process.env.PORT}`);
  process.exit(1);
}
// Without this check the server would start and answer 404 for the app's pages.
if (!existsSync(join(dist, 'index.html'))) {
  console.error('dist/index.html is missing: build the app first (npx vite build, or npm start).');
  process.exit(1);
}

const backend = await startFakeBackend({ port, staticDir: dist });
console.log(`App: ${backend.url}/`);
console.log(`Member account: ${MEMBER.phone} / ${MEMBER.password}`);
console.log(`Artist account: ${ARTIST.phone} / ${ARTIST.password}`);

// close() drops open connections first, so a browser's keep-alive connection cannot hold up the
// exit.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => void backend.close().then(() => process.exit(0)));
}
