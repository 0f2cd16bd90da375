// `npm run check:shells`: do the committed android/ and ios/ projects still match the Capacitor plugins in
// package.json? Runs `cap sync` on a copy of the two projects as a fresh clone has them (the files git
// keeps) and fails when the sync changed, added or removed any of those files: a plugin added or removed
// without `npm run cap:sync`. It also fails when the projects' app id or name is not the one in
// capacitor.config.ts.
// It needs no Android SDK, Xcode or CocoaPods, and hides them when they are there: the sync only has to
// write the plugin lists.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SHELLS = ['android', 'ios'];

function git(args, input) {
  try {
    return execFileSync('git', args, { cwd: root, input, encoding: 'utf8', stdio: ['pipe', 'pipe', 'pipe'] });
  } catch (error) {
    // check-ignore answers 1 when no path is ignored.
    if (args[0] === 'check-ignore' && error.status === 1) return '';
    throw error;
  }
}

/** The files of the shells that git keeps or would keep: what a clone of the working tree has. */
function keptFiles() {
  return git(['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...SHELLS])
    .split('\0')
    .filter((p) => p && existsSync(join(root, p)));
}

function walk(dir, base = dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path, base, out);
    else out.push(relative(base, path).split(sep).join('/'));
  }
  return out;
}

/** Of `paths` (relative to the repo), those the repo's .gitignore files do not ignore. */
function notIgnored(paths) {
  if (paths.length === 0) return [];
  const ignored = new Set(
    git(['check-ignore', '--no-index', '--stdin', '-z'], paths.join('\0') + '\0').split('\0'),
  );
  return paths.filter((p) => !ignored.has(p));
}

const started = Date.now();
const kept = keptFiles();
if (!kept.some((p) => p.startsWith('android/')) || !kept.some((p) => p.startsWith('ios/'))) {
  console.error('check:shells: android/ or ios/ is missing; run `npx cap add android` / `npx cap add ios`.');
  process.exit(1);
}

const missing = missingDependencies();
if (missing.length > 0) {
  console.error(`check:shells: not installed: ${missing.join(', ')}; run \`npm install\`.`);
  process.exit(1);
}

const work = mkdtempSync(join(tmpdir(), 'shell-check-'));
let ok = false;
try {
  for (const p of kept) cpSync(join(root, p), join(work, p), { preserveTimestamps: true });
  for (const f of ['package.json', 'capacitor.config.ts']) cpSync(join(root, f), join(work, f));
  linkModules(join(root, 'node_modules'), join(work, 'node_modules'));
  // The web build's content does not reach the native projects; the sync only needs a web folder.
  mkdirSync(join(work, 'dist'));
  writeFileSync(join(work, 'dist/index.html'), '<!doctype html><title>shell check</title>\n');
  ok = sync(work) && compare(kept, work) && sameIdentity(work);
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (ok)
  console.log(
    `check:shells: android/ and ios/ match the Capacitor plugins (${kept.length} files, ${Date.now() - started} ms)`,
  );
process.exit(ok ? 0 : 1);

/** Whether a package in node_modules is one whose native side `cap sync` wires into the projects. */
function isNativePlugin(dir) {
  try {
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    return pkg.name?.startsWith('@capacitor/') || 'capacitor' in pkg || 'cordova' in pkg;
  } catch {
    return false;
  }
}

/**
 * The copy's node_modules: the native plugins copied, everything else linked. The sync writes the plugins'
 * real paths relative to the projects, so they must lie inside the copy for those paths to match.
 */
function linkModules(from, to) {
  mkdirSync(to);
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const source = join(from, entry.name);
    if (entry.name.startsWith('@') && entry.isDirectory()) {
      linkModules(source, join(to, entry.name));
    } else if (isNativePlugin(source)) {
      cpSync(source, join(to, entry.name), { recursive: true, dereference: true });
    } else {
      symlinkSync(source, join(to, entry.name));
    }
  }
}

/** A dependency of package.json that is not installed would be left out of the sync without a word. */
function missingDependencies() {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).filter(
    (name) => !existsSync(join(root, 'node_modules', name, 'package.json')),
  );
}

function sync(work) {
  const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
  try {
    execFileSync(process.execPath, [cli, 'sync'], {
      cwd: work,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      // An empty PATH hides CocoaPods and xcodebuild on a Mac too: the check only wants the plugin lists,
      // not a `pod install` or an Xcode clean of the copy.
      env: { ...process.env, PATH: join(work, 'no-tools') },
    });
    return true;
  } catch (error) {
    console.error(
      `check:shells: \`cap sync\` failed on the copy:\n${error.stdout ?? ''}${error.stderr ?? ''}`,
    );
    return false;
  }
}

/**
 * The sync leaves the app's id and name in the projects as `cap add` wrote them: they are checked against
 * capacitor.config.ts (as the sync wrote it out) by hand.
 */
function sameIdentity(work) {
  const { appId, appName } = JSON.parse(
    readFileSync(join(work, 'android/app/src/main/assets/capacitor.config.json'), 'utf8'),
  );
  const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const expected = [
    ['android/app/build.gradle', new RegExp(`applicationId "${escape(appId)}"`)],
    [
      'android/app/src/main/res/values/strings.xml',
      new RegExp(`<string name="app_name">${escape(appName)}</string>`),
    ],
    ['ios/App/App.xcodeproj/project.pbxproj', new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = ${escape(appId)};`)],
    [
      'ios/App/App/Info.plist',
      new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${escape(appName)}</string>`),
    ],
  ];
  const wrong = expected.filter(([file, pattern]) => !pattern.test(readFileSync(join(root, file), 'utf8')));
  for (const [file] of wrong) {
    console.error(
      `check:shells: ${file} does not carry the app id ${appId} or the name ${appName} of capacitor.config.ts`,
    );
  }
  return wrong.length === 0;
}

/** True when the synced copy holds the kept files, byte for byte, and no new ones git would keep. */
function compare(kept, work) {
  const before = new Set(kept);
  const after = notIgnored(SHELLS.flatMap((s) => walk(join(work, s)).map((p) => `${s}/${p}`)));
  const removed = kept.filter((p) => !existsSync(join(work, p)));
  const changed = kept.filter(
    (p) => existsSync(join(work, p)) && !readFileSync(join(work, p)).equals(readFileSync(join(root, p))),
  );
  const added = after.filter((p) => !before.has(p));
  for (const p of changed) {
    console.error(`check:shells: \`cap sync\` changes ${p}:`);
    try {
      execFileSync('git', ['diff', '--no-index', '--no-color', '--', join(root, p), join(work, p)], {
        encoding: 'utf8',
      });
    } catch (error) {
      // The diff's own header names the temporary paths; its hunks are what matters.
      console.error(
        String(error.stdout ?? '')
          .split('\n')
          .slice(4, 40)
          .join('\n'),
      );
    }
  }
  for (const p of added) console.error(`check:shells: \`cap sync\` adds ${p}`);
  for (const p of removed) console.error(`check:shells: \`cap sync\` removes ${p}`);
  if (changed.length + added.length + removed.length === 0) return true;
  console.error(
    'check:shells: the native projects do not match the Capacitor plugins in package.json; ' +
      'run `npm run cap:sync` and commit android/ and ios/.',
  );
  return false;
}
