/**
 * `npm run pdf:sample`: builds the sample PDFs and turns them into PNG pages (pdftoppm), a font list (pdffonts) and
 * their text (pdftotext), all in frontend/test-results/pdf-samples.
 */
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildSamples } from './build-samples';

const folder = fileURLToPath(new URL('../../../../../../test-results/pdf-samples', import.meta.url));

function tool(name: string, args: string[]): string {
  const result = spawnSync(name, args, { encoding: 'utf8' });
  if (result.error) throw new Error(`${name}: ${result.error.message} (Debian package "poppler-utils")`);
  if (result.status !== 0) throw new Error(`${name} ${args.join(' ')}: ${result.stderr}`);
  return result.stdout;
}

const paths = await buildSamples(folder);
for (const [name, path] of Object.entries(paths)) {
  const stem = path.replace(/\.pdf$/, '');
  tool('pdftoppm', ['-png', '-r', '80', path, stem]);
  writeFileSync(`${stem}.fonts.txt`, tool('pdffonts', [path]));
  tool('pdftotext', ['-layout', path, `${stem}.txt`]);
  console.log(`${name}: ${path}`);
}
