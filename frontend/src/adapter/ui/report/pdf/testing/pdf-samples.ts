/**
 * Sample reports for looking at the PDF: every Markdown block kind, each chart type with and without legend, an empty
 * result, error boxes and Czech and Polish text. A query's answer is found by its text; a query without an answer
 * stays out of the snapshot, so its block shows the "not rendered" box.
 */
import { collectValueDefs, extractBqlBlocks } from '../../../../../domain/model/report/bql-block';
import type { ReportJsonObject } from '../../../../../domain/model/report/report-json';
import { rawJson } from '../../../../../domain/model/report/testing/raw-json';

export const czechSentence = 'Příliš žluťoučký kůň úpěl ďábelské ódy: ČŘŠŽÝÁÍÉÚŮĎŤŇĚ čřšžýáíéúůďťňě.';
export const polishSentence = 'Zażółć gęślą jaźń: ĄĆĘŁŃÓŚŹŻ ąćęłńóśźż.';

const histogram = (bins: number[], counts: number[]) => JSON.stringify({ resultType: 'HISTOGRAM', histogram: { bins, counts } });

function grouped(buckets: number, hours: number): string {
  const start = Date.UTC(2026, 11, 1, 6);
  const groups = Array.from({ length: buckets }, (_, i) => ({
    timestamp: new Date(start + i * hours * 3_600_000).toISOString(),
    histogram: { bins: [3, 7, 12], counts: [5 + ((i * 7) % 11), 2 + ((i * 3) % 5), i % 4] },
  }));
  return JSON.stringify({ resultType: 'GROUPED_HISTOGRAM', groupedHistogram: { groups } });
}

export const sampleAnswers: Record<string, string> = {
  'pie codes': histogram([1, 2, 3, 4, 5], [50, 20, 8, 14, 8]),
  'pareto codes': histogram([10, 11, 12, 13, 14, 15, 16], [40, 25, 12, 9, 6, 4, 2]),
  'pareto empty': histogram([], []),
  'histogram 20 buckets': grouped(20, 1),
  'histogram 4 buckets': grouped(4, 24),
  'scalar chart': JSON.stringify({ resultType: 'SCALAR', scalar: 3 }),
  'flat histogram': histogram([1], [3]),
  'fault time': JSON.stringify({ resultType: 'SCALAR', scalar: 7200 }),
};

/** The values block of the fault time, shown in hours as `{{fehlerzeit}}`. */
const faultTimeValues = `\`\`\`bql
type: values
values:
  fehlerzeit:
    query: fault time
    factor: 0.000277
    decimals: 1
\`\`\``;

export const sampleSource = `Intro with a value: **{{fehlerzeit}}** h and *emphasis*, \`inline code\`, a [link](https://example.org) and ~~struck~~.

# Heading 1
## Heading 2
### Heading 3
#### Heading 4
##### Heading 5
###### Heading 6

${czechSentence}

${polishSentence}

- first item
- second **bold** item
- [ ] task item

3. three
4. four

> A quoted paragraph.
>
> Its second paragraph.

---

\`\`\`sh
echo "Kód: žluťoučký" &&  ls   
\`\`\`

| Code | Name | Count |
|:-----|:----:|------:|
| 1 | Hydraulika | 12 |
| 2 | Łożysko |
| &amp;lt; | entity &copy; | 3 |

<div>raw HTML block</div>

${faultTimeValues}

\`\`\`bql
type: pie
title: Pie with legend
query: pie codes
\`\`\`

\`\`\`bql
type: pie
title: Pie without legend
query: pie codes
options:
  showLegend: false
  height: 200
\`\`\`

\`\`\`bql
type: pareto
title: Pareto with legend
query: pareto codes
\`\`\`

\`\`\`bql
type: pareto
title: Pareto without legend, top 3
query: pareto codes
options:
  topN: 3
  showLegend: false
\`\`\`

\`\`\`bql
type: pareto
title: Empty pareto
query: pareto empty
\`\`\`

\`\`\`bql
type: histogram
title: Histogram of 20 hourly buckets
query: histogram 20 buckets
\`\`\`

\`\`\`bql
type: histogram
title: Histogram of 4 daily buckets, no legend
query: histogram 4 buckets
options:
  showLegend: false
\`\`\`

\`\`\`bql
type: pie
title: Missing from the snapshot
query: not in the snapshot
\`\`\`

\`\`\`bql
type: histogram
title: Flat histogram
query: flat histogram
\`\`\`

\`\`\`bql
type: pie
query: scalar chart
\`\`\`

\`\`\`bql
type: donut
query: x
\`\`\`

\`\`\`bql
type: values
values:
  9bad:
    query: x
\`\`\`
`;

/** A source that names a remote image, inline and block HTML with an image: none may load or embed anything. */
export const unsafeSource = `# Images

![remote](https://example.org/image.png) and <img src="https://example.org/b.png"> inline.

<img src="/etc/passwd">

<p><img src="file:///etc/hostname"></p>
`;

/** The snapshot of a source: every chart block and value whose query has a sample answer. */
export function sampleSnapshot(source: string): Map<string, ReportJsonObject> {
  const snapshot = new Map<string, ReportJsonObject>();
  for (const block of extractBqlBlocks(source)) {
    const answer = sampleAnswers[block.query];
    if (block.isValid && answer !== undefined) snapshot.set(block.blockKey, rawJson(answer));
  }
  for (const value of collectValueDefs(source).values()) {
    const answer = sampleAnswers[value.query];
    if (answer !== undefined) snapshot.set(value.blockKey, rawJson(answer));
  }
  return snapshot;
}

/** A code run of 150 characters without a space: wider than a code block. */
export const longCodeRun = ('https://plant.example/brenvik/exports/line-2/' + 'Abcdefghij0123456789'.repeat(6)).slice(0, 150);
/** A word of 200 characters: wider than any table cell. */
export const longCellWord = 'Hydraulikdruckventil'.repeat(10);
/** 30 columns: wider than the text column at the table's size. */
export const wideTableColumns = 30;
/** Emoji, Chinese, Japanese kana, Hebrew, arrows, and one character no face has (an Egyptian hieroglyph). */
export const worldText = 'Emoji 🏭 😀 🔧 ⚡, 中文字符 日本語のかな, עברית, arrows → ⇒ ↑ and 𓀀 at the end.';
/** The characters of the samples that no face covers: they print as the marker. */
export const uncoveredSample = '𓀀';
export const quoteParagraphs = ['A quoted paragraph.', 'Its second paragraph.'] as const;
export const breakingChartTitle = 'Chart kept with its title';
const filler = 'Filler text that moves the chart block down to the end of the page, where it would be cut in two.';

const row = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
const wideHeader = Array.from({ length: wideTableColumns }, (_, i) => `Col${i + 1}`);
const wideRow = Array.from({ length: wideTableColumns }, (_, i) => String((i + 1) * 137));

/** The cell texts of the samples' tables, each to be found in the PDF. */
export const edgeTableCells: readonly string[] = [...wideHeader, ...wideRow, 'Word', longCellWord, 'Next'];

/** The cases where content is wider than the column (code, tables, a list item) or lacks a glyph, a quote, and a chart at a page break. */
export const edgeSource = `# Edge cases

\`\`\`
${longCodeRun}
short line
\`\`\`

${row(wideHeader)}
${row(wideHeader.map(() => '---'))}
${row(wideRow)}

| Word | Long |
|---|---|
| Next | ${longCellWord} |

${worldText}

- ${longCellWord}

> ${quoteParagraphs[0]}
>
> ${quoteParagraphs[1]}

${Array.from({ length: 22 }, () => filler).join('\n\n')}

\`\`\`bql
type: pie
title: ${breakingChartTitle}
query: pie codes
\`\`\`
`;

/** A Hebrew paragraph that wraps over several lines. */
export const hebrewParagraph =
  'קו הייצור השני עצר בשמונה בבוקר בגלל תקלה במשאבה ההידראולית. הצוות החליף את האטם, בדק את הלחץ בכל המערכת והפעיל את הקו מחדש. ' +
  'המנהל ביקש דוח מלא על הזמן שאבד, על החלקים שהוחלפו ועל הצעדים שיימנעו תקלה דומה בעתיד.';
/** An Arabic paragraph with Arabic-Indic digits: a number and a time. */
export const arabicParagraph = 'توقف خط الإنتاج الثاني لمدة ١٢٣ دقيقة بسبب عطل في المضخة، وعاد إلى العمل في الساعة ١٠:٤٥ صباحا.';
export const koreanText = '한국어 보고서: 생산 라인 2가 정지되었습니다.';
/** Woman, zero width joiner, wrench: one glyph in the emoji face. */
export const joinedEmoji = '👩\u200D🔧';
/**
 * Lines of mixed direction and the words of each from left to right as a browser shows them in a left-to-right
 * page; `{{fehlerzeit}}` is a value substituted from a service.
 */
export const mixedLines: readonly (readonly [string, readonly string[]])[] = [
  ['Linie 2 meldet שגיאה חמורה', ['Linie', '2', 'meldet', 'חמורה', 'שגיאה']],
  ['הקו של Anna Novak עצר', ['של', 'הקו', 'Anna', 'Novak', 'עצר']],
  ['العدد ١٢٣ في', ['في', '١٢٣', 'العدد']],
  ['קו 12 עצר', ['עצר', '12', 'קו']],
  ['זמן התקלה {{fehlerzeit}} שעות', ['שעות', '2.0', 'התקלה', 'זמן']],
];
export const scriptHeadings = ['Hebrew', 'Arabic', 'Mixed lines', 'Korean and emoji', 'Kept with its text', 'Tables'] as const;
/** 60 columns: too wide for the column even at the table's smallest size. */
export const widestTableColumns = 60;
export const widestHeader = Array.from({ length: widestTableColumns }, (_, i) => `Col${i + 1}`);
export const widestValues = Array.from({ length: widestTableColumns }, (_, i) => String(10_000 + i * 173));
/** A table of numbers only, 24 columns of six digits, each number printed once. */
export const numberRows = Array.from({ length: 3 }, (_, r) => Array.from({ length: 24 }, (_, c) => String(100_000 + r * 24_001 + c * 997)));
const numberHeader = Array.from({ length: 24 }, (_, c) => `N${c + 1}`);
/** Enough filler lines to bring the heading after them to the foot of the first page. */
const scriptFillers = 17;
const scriptFiller = 'Filler text that moves the next heading down to the foot of the page.';

/** Right-to-left paragraphs, mixed lines, Korean, a joined emoji, two wide tables and a heading at a page's foot. */
export const scriptsSource = `# ${scriptHeadings[0]}

${hebrewParagraph}

## ${scriptHeadings[1]}

${arabicParagraph}

## ${scriptHeadings[2]}

${mixedLines.map(([line]) => line).join('\n\n')}

## ${scriptHeadings[3]}

${koreanText} ${joinedEmoji}

${Array.from({ length: scriptFillers }, () => scriptFiller).join('\n\n')}

## ${scriptHeadings[4]}

The text the heading above belongs to.

## ${scriptHeadings[5]}

${row(widestHeader)}
${row(widestHeader.map(() => '---'))}
${row(widestValues)}

${row(numberHeader)}
${row(numberHeader.map(() => '--:'))}
${numberRows.map(row).join('\n')}

${faultTimeValues}
`;

/** Arabic-Indic and Persian digits with no right-to-left letter in their block: alone, in Latin text, a table, a list. */
export const digitLines = ['Output of line 3: ١٢٣ bottles, rejects ٤٥', '٢٠٢٦', 'Persian ۱۲۵'] as const;
export const digitCells = ['١', '١٢٣٤', '٤٥'] as const;
export const digitItem = '٣٤٥ units';
/** 12 columns of 23-digit numbers and ISO timestamps: wider than the column at the table's smallest size. */
export const longNumberRows = Array.from({ length: 3 }, (_, r) =>
  Array.from({ length: 12 }, (_, c) =>
    c % 2 === 0 ? String(9_224_651_737n * 10n ** 13n + BigInt(r * 12 + c) * 7_770_001n).padStart(23, '9') : new Date(Date.UTC(2026, 11, 28, 8, r * 12 + c)).toISOString(),
  ),
);
/** A title holding a right-to-left override: the document title leaves it out. */
export const orderTitle = 'Order \u202Etxt.exe';

/** Digits of a right-to-left script in blocks without right-to-left letters, and a table of long numbers. */
export const orderSource = `${digitLines[0]}

${digitLines[1]}

| Line | Count | Rejects |
|---|---|---|
| ${digitCells.join(' | ')} |

- ${digitItem}

${digitLines[2]}

${row(Array.from({ length: 12 }, (_, c) => `L${c + 1}`))}
${row(Array.from({ length: 12 }, () => '---'))}
${longNumberRows.map(row).join('\n')}
`;

export const stepCount = 70;
export const stepHeading = (step: number) => `Step ${step}`;
export const stepsParagraph = 'Each step above is done in the order given, and the line is started again after the last.';
/** A few sections, then a run of headings (a checklist's outline) and one paragraph after them. */
export const headingsSource = `${Array.from({ length: 3 }, (_, i) => `## Section ${i + 1}\n\n${Array.from({ length: 4 }, () => filler).join(' ')}`).join('\n\n')}

${Array.from({ length: stepCount }, (_, i) => `### ${stepHeading(i + 1)}`).join('\n')}

${stepsParagraph}
`;

export const endingHeading = 'Remarks';
/** Three lines and a heading with nothing after it. */
export const endingSource = `First line.

Second line.

Third line.

## ${endingHeading}
`;


/**
 * About 35 kB: a 60-column table, a 5,000-character word, right-to-left lines and some 200 blocks (the export bench's
 * report; the export scenario builds the same one, as its package cannot import this one).
 */
export const largeReportSource = [
  '# Large report',
  row(widestHeader),
  row(widestHeader.map(() => '---')),
  ...Array.from({ length: 12 }, (_, r) => row(widestHeader.map((_, c) => String(10_000 + r * 997 + c * 173)))),
  '',
  'Hydraulikdruckventil'.repeat(250),
  '',
  ...Array.from({ length: 60 }, (_, i) => [`## Section ${i + 1}`, '', `${hebrewParagraph} Line ${i + 1} ${arabicParagraph}`, '', `- item ${i + 1} ${koreanText}`, '']).flat(),
].join('\n');
