import { CallAction, RunRuleAction, SetVariableAction, type RuleAction } from '../model/action';
import { ExpressionCondition, MatchTableCondition, type RuleCondition } from '../model/condition';
import {
  BinaryExpression,
  CallExpression,
  InExpression,
  ParenExpression,
  UnaryExpression,
  VariableExpression,
  type Expression,
} from '../model/expression';
import { BlockActionsBody, BlockExpressionBody, BlockSelectBody, type NamedBlock } from '../model/named-block';
import type { RuleDocument } from '../model/rule-document';
import { VariablePath } from '../model/variable-path';

/** Parameter name to the argument bound to it, already substituted in the caller's bindings. */
type Bindings = ReadonlyMap<string, Expression>;

const noBindings: Bindings = new Map();
const noChain: readonly string[] = [];

/** At most this many named blocks nest. */
export const maxBlockDepth = 32;

/** One action a branch contributes: the index of the rule's own action, the action, and the outermost block. */
export interface EffectiveAction {
  readonly index: number;
  readonly action: RuleAction;
  readonly via: string | undefined;
}

/** One call of a named block written in an expression or action, with its arguments as written. */
export interface DirectCall {
  readonly block: string;
  readonly arguments: readonly Expression[];
}

/** A variable path an expression reads, and the outermost block it is read through. */
export interface ReadPath {
  readonly path: VariablePath;
  readonly via: string | undefined;
}

/**
 * Looks through calls of named blocks: the effective actions of a branch, the paths an expression reads through
 * any depth of blocks, the calls written directly, and a block's body for one call. A call that recurses, nests
 * deeper than 32 blocks, has the wrong number of arguments or binds a computed value to a global parameter is
 * refused and contributes nothing.
 */
export class BlockExpander {
  private constructor(
    readonly blocks: ReadonlyMap<string, NamedBlock>,
  ) {}

  static of(document: RuleDocument): BlockExpander {
    return new BlockExpander(document.blocksByName);
  }

  isBlock(name: string): boolean {
    return this.blocks.has(name);
  }

  directCallsIn(expression: Expression): DirectCall[] {
    const out: DirectCall[] = [];
    this.collectCalls(expression, out);
    return out;
  }

  directCallsInCondition(condition: RuleCondition | undefined): DirectCall[] {
    return condition instanceof ExpressionCondition ? this.directCallsIn(condition.expression) : [];
  }

  directCallsInAction(action: RuleAction): DirectCall[] {
    const out: DirectCall[] = [];
    if (action instanceof SetVariableAction) {
      this.collectCalls(action.value, out);
    } else if (action instanceof CallAction) {
      for (const a of action.arguments) this.collectCalls(a, out);
    } else if (action instanceof RunRuleAction) {
      if (this.blocks.has(action.target)) out.push({ block: action.target, arguments: action.arguments ?? [] });
      for (const a of action.arguments ?? []) this.collectCalls(a, out);
    }
    return out;
  }

  private collectCalls(e: Expression, out: DirectCall[]): void {
    if (e instanceof CallExpression) {
      if (this.blocks.has(e.function)) out.push({ block: e.function, arguments: e.arguments });
      for (const a of e.arguments) this.collectCalls(a, out);
    } else if (e instanceof InExpression) {
      this.collectCalls(e.subject, out);
    } else if (e instanceof ParenExpression) {
      this.collectCalls(e.inner, out);
    } else if (e instanceof UnaryExpression) {
      this.collectCalls(e.operand, out);
    } else if (e instanceof BinaryExpression) {
      this.collectCalls(e.left, out);
      this.collectCalls(e.right, out);
    }
  }

  /** The actions a branch contributes, action blocks run by it flattened in place under the run's index. */
  effectiveActions(actions: readonly RuleAction[]): EffectiveAction[] {
    const out: EffectiveAction[] = [];
    if (this.blocks.size === 0) {
      for (let i = 0; i < actions.length; i++) out.push({ index: i, action: actions[i] as RuleAction, via: undefined });
      return out;
    }
    for (let i = 0; i < actions.length; i++) this.expandAction(actions[i] as RuleAction, i, noBindings, noChain, out);
    return out;
  }

  private expandAction(action: RuleAction, index: number, bindings: Bindings, chain: readonly string[], out: EffectiveAction[]): void {
    if (action instanceof RunRuleAction) {
      const block = this.blocks.get(action.target);
      if (block !== undefined && block.kind === 'action') {
        const inner = this.bind(block, action.arguments ?? [], bindings, chain);
        if (inner === undefined || !(block.body instanceof BlockActionsBody)) return;
        const deeper = [...chain, block.name];
        for (const a of block.body.actions) this.expandAction(a, index, inner, deeper, out);
        return;
      }
    }
    out.push({ index, action: substituteAction(action, bindings), via: chain[0] });
  }

  /** The variable paths the expression reads, through condition and value blocks it calls. */
  pathsOf(expression: Expression): ReadPath[] {
    const out: ReadPath[] = [];
    this.collectPaths(expression, noBindings, noChain, out);
    return out;
  }

  pathsOfCondition(condition: RuleCondition | undefined): ReadPath[] {
    if (condition instanceof ExpressionCondition) return this.pathsOf(condition.expression);
    if (condition instanceof MatchTableCondition) return condition.variables.map((path) => ({ path, via: undefined }));
    return [];
  }

  private collectPaths(e: Expression, bindings: Bindings, chain: readonly string[], out: ReadPath[]): void {
    if (e instanceof VariableExpression) {
      const segments = e.path.segments;
      const bound = bindings.size === 0 ? undefined : bindings.get(segments[0] as string);
      if (bound === undefined) {
        out.push({ path: e.path, via: chain[0] });
      } else if (segments.length > 1 && bound instanceof VariableExpression) {
        out.push({ path: new VariablePath([...bound.path.segments, ...segments.slice(1)]), via: chain[0] });
      } else {
        this.collectPaths(bound, noBindings, chain, out);
      }
    } else if (e instanceof BinaryExpression) {
      this.collectPaths(e.left, bindings, chain, out);
      this.collectPaths(e.right, bindings, chain, out);
    } else if (e instanceof CallExpression) {
      const block = this.blocks.get(e.function);
      if (block === undefined || block.kind === 'action') {
        for (const a of e.arguments) this.collectPaths(a, bindings, chain, out);
        return;
      }
      const inner = this.bind(block, e.arguments, bindings, chain);
      if (inner === undefined) return;
      const deeper = [...chain, block.name];
      const body = block.body;
      if (body instanceof BlockExpressionBody) {
        this.collectPaths(body.expression, inner, deeper, out);
      } else if (body instanceof BlockSelectBody) {
        for (const k of body.keys) this.collectPaths(k, inner, deeper, out);
        for (const r of body.rows) this.collectPaths(r.result, inner, deeper, out);
        this.collectPaths(body.fallback, inner, deeper, out);
      }
    } else if (e instanceof InExpression) {
      this.collectPaths(e.subject, bindings, chain, out);
    } else if (e instanceof ParenExpression) {
      this.collectPaths(e.inner, bindings, chain, out);
    } else if (e instanceof UnaryExpression) {
      this.collectPaths(e.operand, bindings, chain, out);
    }
  }

  /** The body's lines with the call's arguments put in; a refused call shows the body as written. */
  expandLines(block: NamedBlock, args: readonly Expression[]): string[] {
    const b = this.bind(block, args, noBindings, noChain) ?? noBindings;
    const body = block.body;
    if (body instanceof BlockExpressionBody) return [substitute(body.expression, b).toSource()];
    if (body instanceof BlockActionsBody) return body.actions.map((a) => substituteAction(a, b).toSource());
    if (body instanceof BlockSelectBody) {
      const lines = [`select (${body.keys.map((k) => substitute(k, b).toSource()).join(', ')})`];
      for (const r of body.rows) lines.push(`${r.label} -> ${substitute(r.result, b).toSource()}`);
      lines.push(`else -> ${substitute(body.fallback, b).toSource()}`);
      return lines;
    }
    return [];
  }

  /** The bindings of a call of the block, or undefined when the call is refused. */
  private bind(block: NamedBlock, args: readonly Expression[], bindings: Bindings, chain: readonly string[]): Bindings | undefined {
    if (chain.includes(block.name)) return undefined;
    if (chain.length >= maxBlockDepth) return undefined;
    if (args.length !== block.params.length) return undefined;
    const result = new Map<string, Expression>();
    for (let i = 0; i < block.params.length; i++) {
      const param = block.params[i]!;
      const value = substitute(args[i] as Expression, bindings);
      if (param.isGlobal && !(value instanceof VariableExpression)) return undefined;
      result.set(param.name, value);
    }
    return result;
  }
}

/** The expression with bound parameter names replaced by their arguments. */
export function substitute(e: Expression, m: Bindings): Expression {
  if (m.size === 0) return e;
  if (e instanceof VariableExpression) {
    const segments = e.path.segments;
    const bound = m.get(segments[0] as string);
    if (bound === undefined) return e;
    if (segments.length === 1 || !(bound instanceof VariableExpression)) return bound;
    return new VariableExpression(new VariablePath([...bound.path.segments, ...segments.slice(1)]));
  }
  if (e instanceof BinaryExpression) return new BinaryExpression(e.op, substitute(e.left, m), substitute(e.right, m));
  if (e instanceof UnaryExpression) return new UnaryExpression(e.op, substitute(e.operand, m));
  if (e instanceof ParenExpression) return new ParenExpression(substitute(e.inner, m));
  if (e instanceof CallExpression) return new CallExpression(e.function, e.arguments.map((a) => substitute(a, m)));
  if (e instanceof InExpression) return new InExpression(substitute(e.subject, m), e.values);
  return e;
}

/** A written path with a bound first segment replaced; a parameter bound to a computed value keeps the path. */
function substitutePath(p: VariablePath, m: Bindings): VariablePath {
  if (m.size === 0) return p;
  const bound = m.get(p.segments[0] as string);
  if (!(bound instanceof VariableExpression)) return p;
  return new VariablePath([...bound.path.segments, ...p.segments.slice(1)]);
}

export function substituteAction(action: RuleAction, m: Bindings): RuleAction {
  if (m.size === 0) return action;
  if (action instanceof SetVariableAction) {
    return new SetVariableAction(action.scope, substitutePath(action.path, m), substitute(action.value, m));
  }
  if (action instanceof CallAction) return new CallAction(action.function, action.arguments.map((a) => substitute(a, m)));
  if (action instanceof RunRuleAction) {
    return new RunRuleAction(action.target, action.arguments?.map((a) => substitute(a, m)));
  }
  return action;
}
