// Shared steps of the start, test and bench commands: dependency install and browser lookup.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  return r.status ?? 1;
}

/** Installs the workspace's packages when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies ...');
  const status = run('npm', ['ci', '--no-audit', '--no-fund']);
  if (status !== 0) {
    console.error('npm ci failed');
    process.exit(status);
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  return onPath('chromium') ?? onPath('chromium-browser');
}

/** Finds Chromium (CHROMIUM_PATH or PATH); as root with apt it installs Debian's chromium package. */
export function ensureChromium() {
  let path = findChromium();
  if (!path && !process.env.CHROMIUM_PATH && process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("Installing Debian's chromium package ...");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-qq'], { env });
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env });
    path = findChromium();
  }
  if (!path) {
    console.error(
      'No Chromium found. Install the Debian package "chromium" (apt-get install chromium) ' +
        'or set CHROMIUM_PATH to the full path of a Chromium executable.',
    );
    process.exit(2);
  }
  process.env.CHROMIUM_PATH = path;
  return path;
}

/**
 * Makes sure poppler-utils (pdftoppm, pdffonts, pdftotext, pdfimages) is there for the PDF sample checks: as root with
 * apt it installs Debian's package, else a message names it. Answers whether the tools are on the PATH.
 */
export function ensurePoppler() {
  if (onPath('pdftoppm')) return true;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("Installing Debian's poppler-utils package ...");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-qq'], { env });
    run('apt-get', ['install', '-y', '-qq', 'poppler-utils'], { env });
  }
  if (onPath('pdftoppm')) return true;
  console.error('No pdftoppm found. Install the Debian package "poppler-utils" (apt-get install poppler-utils).');
  return false;
}

/** The workspace folders of the root package.json ("dir" or "dir/*" patterns). */
export function workspaceDirs() {
  const patterns = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).workspaces;
  return patterns.flatMap((p) => {
    if (!p.endsWith('/*')) return [p];
    const parent = p.slice(0, -2);
    return readdirSync(join(root, parent), { withFileTypes: true })
      .filter((e) => e.isDirectory() && existsSync(join(root, parent, e.name, 'package.json')))
      .map((e) => `${parent}/${e.name}`);
  });
}
