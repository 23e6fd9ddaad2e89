import type { RuleAction } from '../model/action';
import { MatchTableCondition } from '../model/condition';
import { BinaryExpression, UnaryExpression, VariableExpression, type Expression } from '../model/expression';
import type { InitialValue } from '../model/initial-value';
import { isBareIdentifier } from '../model/kalvex-keywords';
import type { KalvexPosition } from '../model/kalvex-position';
import { BlockActionsBody, BlockExpressionBody, BlockSelectBody, type NamedBlock } from '../model/named-block';
import { RuleBranch, type KalvexRule } from '../model/rule';
import type { RuleDocument } from '../model/rule-document';
import type { RuleTrigger } from '../model/trigger';
import { KalvexEmitError } from './emit-error';
import { PosMarker } from './pos-marker';
import { blockProblem, initialProblem, ruleProblem } from './unwritable-text';
import { isKnownWritable, markWritable, verbatimText } from './writable-declarations';

/** Whether the expression's text ends in a one-segment variable name. */
function endsInBareName(e: Expression): boolean {
  for (;;) {
    if (e instanceof BinaryExpression) e = e.right;
    else if (e instanceof UnaryExpression) e = e.operand;
    else if (e instanceof VariableExpression) {
      return e.path.segments.length === 1 && isBareIdentifier(e.path.segments[0] as string);
    } else return false;
  }
}

/**
 * Output is gathered in one string by appending; past this many characters it is moved to a list of
 * chunks, so that the pieces appended never grow into one graph as large as the whole document.
 */
const CHUNK_LENGTH = 1 << 14;

/**
 * Writes a rule document as kalvex text in the one canonical layout: initial block, named blocks,
 * rules, separated by one empty line; comments and "@pos" markers above their declarations.
 * Refuses (with `KalvexEmitError`) a declaration holding text that kalvex cannot write.
 */
export class KalvexEmitter {
  // The fixed line openings of a rule, made once per emitter.
  readonly #indent2: string;
  readonly #description: string;
  readonly #on: string;
  readonly #when: string;
  readonly #then: string;
  readonly #thenOpen: string;
  readonly #thenEmpty: string;
  readonly #else: string;
  readonly #elseOpen: string;
  readonly #elseEmpty: string;
  readonly #branchClose: string;
  /** Whether the indent is the one of the layout the parser vouches a rule's own text for. */
  readonly #copiesVouchedText: boolean;

  constructor(readonly indent: string = '    ') {
    this.#indent2 = indent + indent;
    this.#description = `${indent}description "`;
    this.#on = `${indent}on `;
    this.#when = `${indent}when `;
    this.#then = `${indent}${RuleBranch.then_} `;
    this.#thenOpen = `${indent}${RuleBranch.then_} {\n`;
    this.#thenEmpty = `${indent}${RuleBranch.then_} { }\n`;
    this.#else = `${indent}${RuleBranch.else_} `;
    this.#elseOpen = `${indent}${RuleBranch.else_} {\n`;
    this.#elseEmpty = `${indent}${RuleBranch.else_} { }\n`;
    this.#branchClose = `${indent}}\n`;
    this.#copiesVouchedText = indent === '    ';
  }

  emitDocument(document: RuleDocument): string {
    const chunks: string[] = [];
    let out = '';
    let any = false;
    if (document.initials.length > 0) {
      out = this.emitInitials(document.initials);
      any = true;
    }
    const blocks = document.blocks;
    for (let i = 0; i < blocks.length; i++) {
      if (any) out += '\n\n';
      out += this.emitBlock(blocks[i] as NamedBlock);
      any = true;
    }
    const rules = document.rules;
    for (let i = 0; i < rules.length; ) {
      if (any) out += '\n\n';
      any = true;
      const rule = rules[i] as KalvexRule;
      const source = this.#copiesVouchedText ? rule._source : undefined;
      if (source !== undefined && KalvexEmitter.#writtenAsVouched(rule, source)) {
        // A character read lays the rules written since the last copy out flat while they are young.
        if (out.length > 2) out.charCodeAt(0);
        chunks.push(out);
        out = '';
        // Rules whose vouched texts follow each other in the text they were read from, one empty
        // line apart, are written as that stretch of the text in one piece (or in pieces around
        // the line feeds the emitter puts in).
        let from = KalvexEmitter.#pushUpToBlankLine(chunks, source, rule._sourceStart, rule);
        let end = rule._sourceEnd;
        let next = i + 1;
        for (; next < rules.length; next++) {
          const r = rules[next] as KalvexRule;
          if (r._source !== source || r._sourceStart !== end + 2 || source.charCodeAt(end) !== 10 || source.charCodeAt(end + 1) !== 10) break;
          if (!KalvexEmitter.#writtenAsVouched(r, source)) break;
          from = KalvexEmitter.#pushUpToBlankLine(chunks, source, from, r);
          end = r._sourceEnd;
        }
        chunks.push(source.slice(from, end));
        i = next;
        continue;
      }
      out = this.#writeRule(out, rule);
      i++;
      if (out.length >= CHUNK_LENGTH) {
        // Reading a character makes the engine lay the appended pieces out as one flat text now,
        // while they are young, instead of keeping them all alive until the final join.
        out.charCodeAt(0);
        chunks.push(out);
        out = '';
      }
    }
    if (!any) return '';
    chunks.push(out, '\n');
    return chunks.join('');
  }

  /** The initial block, without a final line feed. */
  emitInitials(initials: readonly InitialValue[]): string {
    const lines = ['initial {'];
    for (const i of initials) {
      if (!isKnownWritable(i)) {
        const problem = initialProblem(i);
        if (problem !== undefined) throw new KalvexEmitError(`the initial value of '${i.path.name}'`, problem);
        markWritable(i);
      }
      lines.push(this.indent + i.toSource());
    }
    lines.push('}');
    return lines.join('\n');
  }

  /** One rule, without a final line feed. */
  emitRule(rule: KalvexRule): string {
    return this.#writeRule('', rule);
  }

  /**
   * Pushes the copied text from `from` up to the line feed the emitter puts into the rule's text,
   * and that line feed; gives where the copy goes on (`from` when the rule needs none).
   */
  static #pushUpToBlankLine(chunks: string[], source: string, from: number, rule: KalvexRule): number {
    const at = rule._blankLineAt;
    if (at < 0) return from;
    chunks.push(source.slice(from, at), '\n');
    return at;
  }

  /** Whether the rule is written as its vouched text alone (or with a line feed put in), which stands in `source`. */
  static #writtenAsVouched(rule: KalvexRule, source: string): boolean {
    if (!isKnownWritable(rule)) return false;
    // Vouched text begins with the comment line when the comment stands as the emitter writes it.
    return !rule._hasLeadingText || source.charCodeAt(rule._sourceStart) === 47;
  }

  /** `out` followed by the rule. */
  #writeRule(out: string, rule: KalvexRule): string {
    if (!isKnownWritable(rule)) {
      const problem = ruleProblem(rule);
      if (problem !== undefined) throw new KalvexEmitError(`rule '${rule.name}'`, problem);
      markWritable(rule);
    }
    const vouched = this.#copiesVouchedText ? verbatimText(rule) : undefined;
    // Vouched text begins with the comment line when the comment stands as the emitter writes it.
    if (rule._hasLeadingText && vouched?.charCodeAt(0) !== 47) {
      out = this.#writeComments(out, rule.leadingComments, rule.position);
    }
    if (vouched !== undefined) return out + vouched;
    out = out + 'rule ' + rule.name + ' {\n';
    if (rule.description !== undefined) out = out + this.#description + rule.description + '"\n\n';
    const triggers = rule.triggers;
    if (triggers.length > 0) {
      out += this.#on;
      for (let i = 0; i < triggers.length; i++) {
        if (i > 0) out += ', ';
        out += (triggers[i] as RuleTrigger).toSource();
      }
      out += '\n\n';
    }
    const condition = rule.condition;
    if (condition !== undefined) {
      const indent = this.indent;
      const text = condition.toSource();
      // Only a match table's own rows are laid out again. A line feed in any other condition lies
      // inside a bql query, whose text the backend runs, so it is written exactly as it stands.
      if (condition instanceof MatchTableCondition && text.includes('\n')) {
        const pieces = text.split('\n');
        out = out + this.#when + (pieces[0] as string) + '\n';
        for (let i = 1; i < pieces.length; i++) {
          const piece = pieces[i] as string;
          out = out + (piece.startsWith(' ') ? this.#indent2 + piece.trimStart() : indent + piece) + '\n';
        }
      } else {
        out = out + this.#when + text + '\n';
      }
      if (rule.thenActions.length > 1) out += '\n';
    }
    out = this.#writeActions(out, this.#then, this.#thenOpen, this.#thenEmpty, rule.thenActions);
    if (rule.elseActions !== undefined) {
      out = this.#writeActions(out, this.#else, this.#elseOpen, this.#elseEmpty, rule.elseActions);
    }
    return out + '}';
  }

  /** `out` followed by a then or else branch, each line ended by a line feed. */
  #writeActions(out: string, single: string, open: string, empty: string, actions: readonly RuleAction[]): string {
    if (actions.length === 0) return out + empty;
    if (actions.length === 1) return out + single + (actions[0] as RuleAction).toSource() + '\n';
    out += open;
    for (let i = 0; i < actions.length; i++) out = out + this.#indent2 + (actions[i] as RuleAction).toSource() + '\n';
    return out + this.#branchClose;
  }

  /** `out` followed by a declaration's comment lines with its position marker, each ended by a line feed. */
  #writeComments(out: string, comments: readonly string[], position: KalvexPosition | undefined): string {
    const n = comments.length;
    const last = n - 1;
    const markerOnLast = position !== undefined && last >= 0 && (comments[last] as string).startsWith('//');
    const plain = markerOnLast ? last : n;
    for (let i = 0; i < plain; i++) out = out + (comments[i] as string) + '\n';
    if (position === undefined) return out;
    const marker = PosMarker.write(position);
    return markerOnLast ? out + (comments[last] as string) + ' ' + marker + '\n' : out + '// ' + marker + '\n';
  }

  /** One named block, without a final line feed. */
  emitBlock(block: NamedBlock): string {
    if (!isKnownWritable(block)) {
      const problem = blockProblem(block);
      if (problem !== undefined) throw new KalvexEmitError(`${block.kind} block '${block.name}'`, problem);
      markWritable(block);
    }
    const indent = this.indent;
    const lines = this._commentsWithPosition(block.leadingComments, block.position);
    const body = block.body;
    if (body instanceof BlockSelectBody) {
      lines.push(`${block.signature} select (${body.keys.map((k) => k.toSource()).join(', ')}) in {`);
      const labels = body.rows.map((r) => r.label);
      const width = labels.reduce((w, l) => Math.max(w, l.length), 'else'.length);
      body.rows.forEach((row, i) => {
        // No comma would let the next row's "(" read as a call of a trailing variable name.
        const comma = endsInBareName(row.result) ? ',' : '';
        lines.push(`${indent}${(labels[i] as string).padEnd(width)} -> ${row.result.toSource()}${comma}`);
      });
      lines.push(`${indent}${'else'.padEnd(width)} -> ${body.fallback.toSource()}`, '}');
    } else if (body instanceof BlockExpressionBody) {
      lines.push(`${block.signature} {`, indent + body.expression.toSource(), '}');
    } else if (body instanceof BlockActionsBody) {
      lines.push(`${block.signature} {`);
      for (const a of body.actions) lines.push(indent + a.toSource());
      lines.push('}');
    }
    return lines.join('\n');
  }

  /** The lines of a then or else branch. */
  _branch(branch: RuleBranch, actions: readonly RuleAction[]): string[] {
    return this._writeBranch(branch, actions).slice(0, -1).split('\n');
  }

  /** A then or else branch, each line ended by a line feed. */
  private _writeBranch(branch: RuleBranch, actions: readonly RuleAction[]): string {
    const indent = this.indent;
    if (actions.length === 0) return `${indent}${branch} { }\n`;
    if (actions.length === 1) return `${indent}${branch} ${(actions[0] as RuleAction).toSource()}\n`;
    let out = `${indent}${branch} {\n`;
    for (const a of actions) out += `${indent}${indent}${a.toSource()}\n`;
    return `${out}${indent}}\n`;
  }

  /** A declaration's comment lines with its position marker. */
  _commentsWithPosition(comments: readonly string[], position: KalvexPosition | undefined): string[] {
    const lines = comments.slice();
    if (position === undefined) return lines;
    const marker = PosMarker.write(position);
    const last = lines.length - 1;
    if (last >= 0 && (lines[last] as string).startsWith('//')) lines[last] = `${lines[last] as string} ${marker}`;
    else lines.push(`// ${marker}`);
    return lines;
  }
}
