// Installs what is missing, builds the app, starts the simulated cluster serving it and prints the address.
import { join } from 'node:path';
import { ensureDependencies, root, run } from './lib.mjs';

ensureDependencies();
console.log('Building the app ...');
if (run('npm', ['run', 'build', '-w', 'brenvik-frontend', '--silent']) !== 0) process.exit(1);

const port = process.env.PORT ?? '8080';
console.log(`\nOpen http://127.0.0.1:${port}/ and add the host 127.0.0.1:${port} (no TLS).\n`);
process.exit(
  run(join(root, 'node_modules', '.bin', 'tsx'), [
    'simulator/src/main.ts',
    '--port',
    port,
    '--app',
    'frontend/dist',
    ...process.argv.slice(2),
  ]),
);
