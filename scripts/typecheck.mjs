// Type-checks every workspace package (each has its own tsconfig.json), in parallel.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { root, workspaceDirs } from './lib.mjs';

/**
 * Runs one compiler process per package and waits for them all before printing, so one package's
 * errors do not hide another's.
 */
const dirs = workspaceDirs().filter((d) => existsSync(join(root, d, 'tsconfig.json')));
const tsc = join(root, 'node_modules', '.bin', 'tsc');

const results = await Promise.all(
  dirs.map(
    (dir) =>
      new Promise((resolve) => {
        // Output is collected per package because parallel compilers would mix their lines;
        // `--pretty` keeps the formatting although the output goes to a pipe.
        const child = spawn(tsc, ['-p', join(dir, 'tsconfig.json'), '--pretty'], { cwd: root });
        let out = '';
        child.stdout.on('data', (d) => (out += d));
        child.stderr.on('data', (d) => (out += d));
        child.on('close', (code) => resolve({ dir, code, out }));
      }),
  ),
);
let failed = 0;
for (const r of results) {
  // A compiler killed by a signal has the code null and so counts as failed.
  if (r.code !== 0) {
    failed++;
    console.log(`type errors in ${r.dir}:\n${r.out}`);
  }
}
console.log(`type-check: ${dirs.length - failed} of ${dirs.length} packages clean`);
process.exit(failed ? 1 : 0);
