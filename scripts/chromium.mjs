// The Chromium of the end-to-end suite and the benchmarks: the one named by
// CHROMIUM_PATH, else the first on PATH. Nothing here downloads a browser; on a
// fresh Debian machine run as root, `ensureChromium` installs Debian's own.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
/** Where Debian's package puts it, for a PATH that does not reach it. */
const DEBIAN_CHROMIUM = '/usr/bin/chromium';
/** Debian's browser, and CJK fonts so that Japanese and Chinese screens are legible in screenshots. */
export const DEBIAN_PACKAGES = ['chromium', 'fonts-noto-cjk'];
export const INSTALL_COMMAND = `apt-get update && apt-get install -y ${DEBIAN_PACKAGES.join(' ')}`;

function onPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** The browser's path, or undefined when there is none. A CHROMIUM_PATH that does not exist is an error. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  for (const name of NAMES) {
    const path = onPath(name);
    if (path) return path;
  }
  return undefined;
}

function missingMessage() {
  return (
    'No Chromium found (the end-to-end tests never download a browser). Install Debian\'s, with the CJK fonts, as root:\n' +
    `  sudo sh -c '${INSTALL_COMMAND}'\n` +
    'or name another Chromium in CHROMIUM_PATH.'
  );
}

/** The browser's path; fails with the one command to run when there is none. */
export function chromiumPath() {
  const path = findChromium();
  if (!path) throw new Error(missingMessage());
  return path;
}

function hasCjkFonts() {
  try {
    return /Noto (Sans|Serif) CJK/i.test(execFileSync('fc-list', [':lang=ja', 'family'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }));
  } catch {
    return false;
  }
}

function isRoot() {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  return result.status === 0;
}

/**
 * The browser's path for the end-to-end step. Without one, as root on a machine
 * with apt, it installs Debian's Chromium and the CJK fonts, saying so first;
 * otherwise it stops the step with the one command to run.
 */
export function ensureChromium(log = (line) => process.stderr.write(`${line}\n`)) {
  const found = findChromium();
  if (found) return found;
  if (!isRoot() || !onPath('apt-get')) {
    log(missingMessage());
    return undefined;
  }
  const packages = hasCjkFonts() ? ['chromium'] : DEBIAN_PACKAGES;
  log(`No Chromium found: installing Debian's ${packages.join(' and ')} with apt-get (as root), for the end-to-end tests.`);
  if (!run('apt-get', ['update', '-qq']) || !run('apt-get', ['install', '-y', '-qq', ...packages])) {
    log(`Installing failed. Run it yourself:\n  ${INSTALL_COMMAND}`);
    return undefined;
  }
  const installed = findChromium() ?? (existsSync(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : undefined);
  if (!installed) log(missingMessage());
  return installed;
}
