// Finds Chromium on PATH or through CHROME_PATH; as root on Debian it installs Debian's chromium.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Searched in this order, so a chromium on PATH wins over an installed google-chrome.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const env = process.env.CHROME_PATH;
  // A CHROME_PATH that names no existing file is passed over, and the search goes on through PATH.
  if (env && existsSync(env)) return env;
  for (const name of NAMES) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = r.stdout.trim();
    if (r.status === 0 && path) return path;
  }
  return undefined;
}

export function isRoot() {
  // Platforms without getuid, such as Windows, give undefined here, which counts as not root.
  return process.getuid?.() === 0;
}

/**
 * Returns a usable path or ends the process with exit code 1, so callers need no check for
 * undefined.
 */
export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  if (isRoot() && existsSync('/etc/debian_version')) {
    console.log('chromium not found: installing Debian chromium');
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-dejavu-core'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // Searching again picks up the fresh install; if it still finds nothing, control falls through
    // to the error below.
    path = findChromium();
    if (path) return path;
  }
  console.error(
    'Chromium is needed for the browser tests. Install it (Debian/Ubuntu: "sudo apt-get install chromium")\n' +
      'or point CHROME_PATH at a Chromium or Chrome binary, then run the tests again.',
  );
  process.exit(1);
}

/** Launch flags for a Chromium started by the project itself (Playwright adds its own). */
export function chromiumArgs() {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root while its sandbox is on.
  if (isRoot()) args.push('--no-sandbox');
  return args;
}

// True only when run directly as a script; an import starts no search and no install.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(ensureChromium());
}
