// Fails, naming the folder, when a folder of an area layer of the frontend is missing from frontend/src/AREAS.md.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Compares the folders directly under each layer with the backquoted paths in the map, one way
 * only: an entry without a folder passes.
 */
const src = join(import.meta.dirname, '..', 'frontend', 'src');
const layers = ['domain/model', 'domain/usecase', 'adapter/external', 'adapter/internal', 'adapter/ui', 'views'];
const map = readFileSync(join(src, 'AREAS.md'), 'utf8');
/**
 * Takes lowercase letters, digits, slashes and hyphens between backquotes, so a folder counts as
 * named only by its full layer path, such as `views/plan`.
 */
const named = new Set([...map.matchAll(/`([a-z0-9/-]+)`/g)].map((m) => m[1]));

const missing = [];
for (const layer of layers) {
  for (const name of readdirSync(join(src, layer))) {
    if (!statSync(join(src, layer, name)).isDirectory()) continue;
    const folder = `${layer}/${name}`;
    if (!named.has(folder)) missing.push(folder);
  }
}
if (missing.length > 0) {
  for (const folder of missing) console.error(`frontend/src/${folder} is missing from frontend/src/AREAS.md`);
  process.exit(1);
}
console.log('Every area folder is in frontend/src/AREAS.md.');
