import type { RuleAction } from '../model/action.ts';
import { BinaryExpression, UnaryExpression, VariableExpression, type Expression } from '../model/expression.ts';
import type { InitialValue } from '../model/initial-value.ts';
import { isBareIdentifier } from '../model/kalvex-keywords.ts';
import type { KalvexPosition } from '../model/kalvex-position.ts';
import { BlockActionsBody, BlockExpressionBody, BlockSelectBody, type NamedBlock } from '../model/named-block.ts';
import { RuleBranch, type KalvexRule } from '../model/rule.ts';
import type { RuleDocument } from '../model/rule-document.ts';
import type { RuleTrigger } from '../model/trigger.ts';
import { KalvexEmitError } from './emit-error.ts';
import { PosMarker } from './pos-marker.ts';
import { blockProblem, initialProblem, ruleProblem } from './unwritable-text.ts';
import { isKnownWritable, markWritable } from './writable-declarations.ts';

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
 * Writes a rule document as kalvex text in the one canonical layout: initial block, named blocks,
 * rules, separated by one empty line; comments and "@pos" markers above their declarations.
 * Refuses (with `KalvexEmitError`) a declaration holding text that kalvex cannot write.
 */
export class KalvexEmitter {
  constructor(readonly indent: string = '    ') {}

  emitDocument(document: RuleDocument): string {
    const parts: string[] = [];
    if (document.initials.length > 0) parts.push(this.emitInitials(document.initials));
    for (const b of document.blocks) parts.push(this.emitBlock(b));
    for (const r of document.rules) parts.push(this.emitRule(r));
    return parts.length === 0 ? '' : `${parts.join('\n\n')}\n`;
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
    if (!isKnownWritable(rule)) {
      const problem = ruleProblem(rule);
      if (problem !== undefined) throw new KalvexEmitError(`rule '${rule.name}'`, problem);
      markWritable(rule);
    }
    const indent = this.indent;
    let out = '';
    if (rule.leadingComments.length > 0 || rule.position !== undefined) {
      out = `${this._commentsWithPosition(rule.leadingComments, rule.position).join('\n')}\n`;
    }
    out += `rule ${rule.name} {\n`;
    if (rule.description !== undefined) out += `${indent}description "${rule.description}"\n\n`;
    if (rule.triggers.length > 0) {
      out += `${indent}on `;
      for (let i = 0; i < rule.triggers.length; i++) {
        if (i > 0) out += ', ';
        out += (rule.triggers[i] as RuleTrigger).toSource();
      }
      out += '\n\n';
    }
    if (rule.condition !== undefined) {
      const text = rule.condition.toSource();
      if (text.includes('\n')) {
        const pieces = text.split('\n');
        out += `${indent}when ${pieces[0] as string}\n`;
        for (let i = 1; i < pieces.length; i++) {
          const piece = pieces[i] as string;
          out += `${piece.startsWith(' ') ? indent + indent + piece.trimStart() : indent + piece}\n`;
        }
      } else {
        out += `${indent}when ${text}\n`;
      }
      if (rule.thenActions.length > 1) out += '\n';
    }
    out += this._writeBranch(RuleBranch.then_, rule.thenActions);
    if (rule.elseActions !== undefined) out += this._writeBranch(RuleBranch.else_, rule.elseActions);
    return `${out}}`;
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
