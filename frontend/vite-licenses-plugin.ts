import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** One licence text and the packages it applies to. */
export interface CollectedLicense {
  readonly packages: string[];
  readonly text: string;
}

const licenseFile = /^(licen[cs]e|copying|notice)([.\-_].*)?$/i;

/** The root folder of the installed package a module id lies in, or undefined for our own sources. */
export function packageRootOf(id: string): string | undefined {
  if (id.startsWith('\0')) return undefined;
  const path = id.split('?')[0]!.replace(/\\/g, '/');
  const marker = '/node_modules/';
  const at = path.lastIndexOf(marker);
  if (at < 0) return undefined;
  const rest = path.slice(at + marker.length).split('/');
  const depth = rest[0]?.startsWith('@') ? 2 : 1;
  if (rest.length < depth) return undefined;
  return path.slice(0, at + marker.length) + rest.slice(0, depth).join('/');
}

function readPackage(root: string): { name: string; license: string | undefined } | undefined {
  try {
    const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { name?: unknown; license?: unknown };
    if (typeof manifest.name !== 'string') return undefined;
    return { name: manifest.name, license: typeof manifest.license === 'string' ? manifest.license : undefined };
  } catch {
    return undefined;
  }
}

/** The licence texts of the packages the modules come from: each text once, naming every package that ships it. */
export function collectLicenses(moduleIds: Iterable<string>): CollectedLicense[] {
  const roots = new Set<string>();
  for (const id of moduleIds) {
    const root = packageRootOf(id);
    if (root) roots.add(root);
  }
  const byText = new Map<string, Set<string>>();
  const add = (text: string, name: string) => {
    const key = text.replace(/\r\n?/g, '\n').trim();
    if (key === '') return;
    let names = byText.get(key);
    if (!names) byText.set(key, (names = new Set()));
    names.add(name);
  };
  for (const root of [...roots].sort()) {
    const manifest = readPackage(root);
    if (!manifest || !existsSync(root)) continue;
    const files = readdirSync(root, { withFileTypes: true })
      .filter((f) => f.isFile() && licenseFile.test(f.name))
      .map((f) => f.name)
      .sort();
    if (files.length === 0) {
      add(`${manifest.name} is distributed under the licence "${manifest.license ?? 'unspecified'}".`, manifest.name);
      continue;
    }
    for (const file of files) add(readFileSync(join(root, file), 'utf8'), manifest.name);
  }
  return [...byText].map(([text, names]) => ({ packages: [...names].sort(), text }));
}

/** Name of the emitted licence list, beside index.html. */
export const licensesFileName = 'licenses.json';

/**
 * Collects the licence texts of the installed packages whose modules the build contains (the app's chunks and its
 * workers) into licenses.json. The dev server answers the same file from the modules it has served so far.
 */
export function brenvikLicenses(): { app: () => Plugin; worker: () => Plugin } {
  const workerModules = new Set<string>();
  return {
    worker: () => ({
      name: 'brenvik-licenses-worker',
      apply: 'build',
      generateBundle(_options, bundle) {
        for (const output of Object.values(bundle)) if (output.type === 'chunk') for (const id of output.moduleIds) workerModules.add(id);
      },
    }),
    app: () => ({
      name: 'brenvik-licenses',
      generateBundle(_options, bundle) {
        const ids = new Set(workerModules);
        for (const output of Object.values(bundle)) if (output.type === 'chunk') for (const id of output.moduleIds) ids.add(id);
        this.emitFile({ type: 'asset', fileName: licensesFileName, source: JSON.stringify({ entries: collectLicenses(ids) }) });
      },
      configureServer(server) {
        server.middlewares.use(`/${licensesFileName}`, (_req, res) => {
          // Pre-bundled dependencies are served from the optimizer's cache: count them by their sources.
          const optimizer = server.environments.client.depsOptimizer;
          const optimized = Object.values(optimizer?.metadata.optimized ?? {}).map((dep) => dep.src ?? '');
          const entries = collectLicenses([...server.moduleGraph.idToModuleMap.keys(), ...optimized]);
          res.setHeader('content-type', 'application/json');
          res.end(JSON.stringify({ entries }));
        });
      },
    }),
  };
}
