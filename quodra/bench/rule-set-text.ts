/** A deterministic pseudo-random source (mulberry32), so every run measures the same text. */
function random(seed: number): () => number {
  // The state lives in the closure as an unsigned 32-bit number, so two generators made from the
  // same seed give the same sequence and don't disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift and the division by 2 to the power of 32 keep the result at 0 or above
    // and below 1, so an index made from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The kalvex text of a plausible production rule set: an initial block, a few named blocks and
 * `ruleCount` rules of mixed shape (triggers, conditions, match tables, branches, comments, markers).
 */
export function ruleSetText(ruleCount: number, seed = 42): string {
  // All helpers below draw from this one stream. Adding, dropping or reordering a draw changes the
  // text after it, even with the same seed.
  const next = random(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  const n = (max: number) => Math.floor(next() * max);
  const machine = () => `l${n(8)}.m${n(40)}`;
  const field = () => pick(['temp', 'speed', 'state', 'count', 'pressure']);
  const parts: string[] = [];

  const initials = ['initial {'];
  // The start value is at most 99 and the upper bound at least 100, so each limit starts within
  // its range. Twelve are declared because the rules refer to limit_0 to limit_11.
  for (let i = 0; i < 12; i++) initials.push(`    global limit_${i} = ${n(100)} between(0, ${100 + n(900)})`);
  initials.push('    global mode = "auto"', '}');
  parts.push(initials.join('\n'));
  parts.push('condition hot(global t, limit) {\n    t > limit and mode == "auto"\n}');
  parts.push(
    'value level(x) select (x > 90, x > 50) in {\n    (true, true)  -> "high"\n    (false, true) -> "mid"\n    else          -> "low"\n}',
  );
  parts.push('action alarm(global target, level) {\n    set global target = level\n    call notify("alarm", level)\n}');

  for (let i = 0; i < ruleCount; i++) {
    const m = machine();
    const lines: string[] = [];
    // Shapes 0 to 2 have a trigger and no condition, 3 to 6 have both, and 7 to 9 have only a
    // condition: a comparison, a call of hot or a match table.
    const shape = n(10);
    // The second draw happens only when the first fails, so about 15% of the rules get a remark
    // with a position and 34% (0.85 times 0.4) a position alone.
    if (next() < 0.15) lines.push(`// Watches ${m} @pos(${n(4000)}, ${n(3000)}.5)`);
    else if (next() < 0.4) lines.push(`// @pos(${n(4000)}, ${n(3000)})`);
    lines.push(`rule r${i} {`);
    if (next() < 0.1) lines.push(`    description "Checks ${field()}"`, '');
    if (shape < 7) lines.push(`    on ${pick([`change(${m}.${field()})`, 'every("30s")', `rising(${m}.temp > 80)`])}`, '');
    if (shape === 9) {
      lines.push(`    when match (${m}.state, mode) in {`, '        (1, "auto")', '        (2, "auto")', '    }');
    } else if (shape === 8) {
      lines.push(`    when hot(${m}.temp, limit_${n(12)})`);
    } else if (shape > 2) {
      lines.push(`    when ${m}.${field()} >= ${n(500)}`);
    }
    if (next() < 0.2) {
      lines.push('    then {', `        set global ${m}.alarm = level(${m}.temp)`, `        run r${n(ruleCount)}`, '    }');
    } else {
      lines.push(pick([`    then run r${n(ruleCount)}`, `    then set local x = ${m}.count + 1`, '    then call notify("hot")']));
    }
    if (next() < 0.1) lines.push(`    else call notify("ok", ${n(9)})`);
    lines.push('}');
    parts.push(lines.join('\n'));
  }
  return `${parts.join('\n\n')}\n`;
}
