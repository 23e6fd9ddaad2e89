/** Inserting formatted values into a report's Markdown through "{{name}}", outside code, and formatting scalars. */
import { closesFence, kValuePlaceholder, openingFencePattern, type BqlValueDef } from './bql-block';

/** A value name's replacement text, or undefined when it has none (the placeholder then stays as written). */
export type ValueLookup = (name: string) => string | undefined;

function replacePlaceholders(text: string, lookup: ValueLookup): string {
  return text.replace(kValuePlaceholder, (match, name: string) => lookup(name) ?? match);
}

/** One line outside fences: inline code spans (a backtick run up to the same run again) stay as they are. */
function substituteLine(line: string, lookup: ValueLookup): string {
  if (!line.includes('`')) return replacePlaceholders(line, lookup);
  let out = '';
  let at = 0;
  while (at < line.length) {
    const tick = line.indexOf('`', at);
    if (tick < 0) break;
    out += replacePlaceholders(line.slice(at, tick), lookup);
    let runEnd = tick;
    while (line[runEnd] === '`') runEnd++;
    const run = line.slice(tick, runEnd);
    const close = line.indexOf(run, runEnd);
    if (close >= 0) {
      out += line.slice(tick, close + run.length);
      at = close + run.length;
    } else {
      out += run;
      at = runEnd;
    }
  }
  return out + replacePlaceholders(line.slice(at), lookup);
}

/**
 * Replaces every placeholder whose name the lookup answers, except in fenced code blocks (of any info string; a
 * fence left open runs to the end) and in inline code spans.
 */
export function substitutePlaceholders(text: string, lookup: ValueLookup): string {
  let fence: string | undefined;
  return text
    .split('\n')
    .map((line) => {
      if (fence !== undefined) {
        if (closesFence(line, fence)) fence = undefined;
        return line;
      }
      const open = openingFencePattern.exec(line);
      if (open) {
        fence = open[1]!;
        return line;
      }
      return substituteLine(line, lookup);
    })
    .join('\n');
}

/** value × factor with exactly `decimals` digits after the point (`toFixed`), then a blank and the unit if any. */
export function formatScalarValue(definition: BqlValueDef, value: number): string {
  const text = (value * definition.factor).toFixed(definition.decimals);
  return definition.unit !== undefined && definition.unit !== '' ? `${text} ${definition.unit}` : text;
}
