// Report sources of the scenarios.

const hebrew = 'קו הייצור השני עצר בשמונה בבוקר בגלל תקלה במשאבה ההידראולית, והצוות החליף את האטם.';
const arabic = 'توقف خط الإنتاج الثاني لمدة ١٢٣ دقيقة بسبب عطل في المضخة.';
const row = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
const columns = Array.from({ length: 60 }, (_, i) => `Col${i + 1}`);

/** About 35 kB: a 60-column table, a 5,000-character word, right-to-left lines and some 200 blocks. */
export const largeReport = [
  '# Large report',
  row(columns),
  row(columns.map(() => '---')),
  ...Array.from({ length: 12 }, (_, r) => row(columns.map((_, c) => String(10_000 + r * 997 + c * 173)))),
  '',
  'Hydraulikdruckventil'.repeat(250),
  '',
  ...Array.from({ length: 60 }, (_, i) => [`## Section ${i + 1}`, '', `${hebrew} Line ${i + 1} ${arabic}`, '', `- item ${i + 1} ${hebrew}`, '']).flat(),
].join('\n');
