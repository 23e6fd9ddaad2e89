/*
 * Reads the clauses of a rule by recursive descent and builds the model objects for them, leaving
 * expressions, variable paths and argument lists to the inherited methods. Lists are gathered on a
 * shared stack: a method notes the top as its mark, pushes items, and takes everything above the
 * mark once the list is complete, so nested lists must be taken before the outer one goes on.
 * Alongside the grammar, the code follows the spacing the emitter would write and clears `plain`
 * where the text takes another form.
 */
import { CallAction, RunRuleAction, SetVariableAction, VariableScope, type RuleAction } from '../model/action';
import {
  ExpressionCondition,
  MatchTableCondition,
  PredicateCondition,
  type RuleCondition,
} from '../model/condition';
import { LiteralExpression } from '../model/expression';
import { ChangeTrigger, EdgeTrigger, IntervalTrigger, type RuleTrigger } from '../model/trigger';
import { isList, type Items } from '../model/value-equality';
import type { VariablePath } from '../model/variable-path';
import { ExpressionParser } from './expression-parser';
import { Kind, Kw } from './token-buffer';
import { LINE, ROW_LINE } from './token-cursor';

/** A rule's clauses: its conditions (expressions, predicates, match tables), triggers and actions. */
export abstract class ClauseParser extends ExpressionParser {
  /**
   * Only ref(name) gives a predicate and only match gives a table. Anything else is an expression,
   * so a condition block used as hot(x, limit_3) goes that way too.
   */
  protected _condition(): RuleCondition {
    if (this._checkKeyword(Kw.ref)) {
      this._advance();
      this._tight(this.current);
      this._expect(Kind.lparen, "Expected '(' after 'ref'");
      this._tight(this.current);
      const name = this._text(this._expect(Kind.identifier, 'Expected the registered predicate name'));
      this._tight(this.current);
      this._expect(Kind.rparen, "Expected ')'");
      return new PredicateCondition(name);
    }
    if (this._checkKeyword(Kw.match)) return this._matchTable();
    return new ExpressionCondition(this._or());
  }

  /**
   * The caller has already checked that the current token is match, so it is skipped here without
   * another test.
   */
  protected _matchTable(): MatchTableCondition {
    this._advance();
    this._spaced(this.current);
    this._expect(Kind.lparen, "Expected '(' after 'match'");
    this._tight(this.current);
    const variablesMark = this.top;
    this._push(this._variablePath());
    while (this._check(Kind.comma)) {
      this._listComma();
      this._push(this._variablePath());
    }
    // The variables leave the stack before the first row is pushed, so the two lists never mix.
    const variables = this._take<VariablePath>(variablesMark);
    this._tight(this.current);
    this._expect(Kind.rparen, "Expected ')'");
    this._spaced(this.current);
    if (!this._checkKeyword(Kw.in)) this._fail(this.current, "Expected 'in' after the match variables");
    this._advance();
    this._spaced(this.current);
    this._expect(Kind.lbrace, "Expected '{' to open the match rows");
    const rowsMark = this.top;
    // Match tables stand only in a rule's when clause, whose rows the emitter indents twice.
    while (!this._check(Kind.rbrace) && !this._check(Kind.eof)) {
      this._after(this.current, ROW_LINE);
      this._push(this._matchRow());
      // A comma after a row is optional and has no effect on the table, but the emitter's layout
      // has none, so the text no longer counts as plain.
      if (this._match(Kind.comma)) this.plain = false;
    }
    // A table without rows keeps an indented empty line between its braces.
    this._after(this.current, this.top === rowsMark ? '\n    \n    ' : LINE);
    // The row loop also stops at the end of the text, so that an unclosed table can't keep it
    // running; the missing brace is then reported here.
    this._expect(Kind.rbrace, "Expected '}' to close the match rows");
    const rows = this._take<LiteralExpression[]>(rowsMark);
    const table = new MatchTableCondition(variables, rows);
    // The row widths are checked once the whole table is read. For match (a, b) a row (1) gives
    // the message with 2 values, and the table is still returned so that parsing can go on.
    if (!table.isWellFormed) {
      this._errorAt(
        this._previous,
        `Match rows must have exactly ${variables.length} value(s), one per match variable`,
      );
    }
    return table;
  }

  protected _matchRow(): LiteralExpression[] {
    this._expect(Kind.lparen, "Expected '(' to open a match row");
    const values = this._matchValues();
    this._expect(Kind.rparen, "Expected ')' to close the match row");
    return values;
  }

  /**
   * change is a keyword and takes a variable path. Other triggers are plain identifiers around an
   * expression, and their name isn't checked here: rising(x > 80) becomes an EdgeTrigger named
   * rising.
   */
  protected _trigger(): RuleTrigger {
    if (this._checkKeyword(Kw.change)) {
      this._advance();
      this._tight(this.current);
      this._expect(Kind.lparen, "Expected '(' after 'change'");
      this._tight(this.current);
      const path = this._variablePath();
      this._tight(this.current);
      this._expect(Kind.rparen, "Expected ')'");
      return new ChangeTrigger(path);
    }
    const nameToken = this._expect(Kind.identifier, "Expected a trigger — 'change(...)' or e.g. 'rising(...)'");
    const name = this._text(nameToken);
    this._tight(this.current);
    // The message is made only for a fault: a template built on every call would be garbage.
    if (!this._check(Kind.lparen)) this._fail(this.current, `Expected '(' after '${name}'`);
    this._advance();
    this._tight(this.current);
    const expression = this._expression();
    this._tight(this.current);
    this._expect(Kind.rparen, "Expected ')'");
    // every is no keyword, so it is told apart by name after its parentheses are read.
    // every("30s") gives an IntervalTrigger of 30s; faults are reported at the name, for which its
    // token was kept.
    if (name === 'every') {
      if (expression instanceof LiteralExpression && expression.isString) {
        const trigger = new IntervalTrigger(expression.value as string);
        if (!trigger.isWellFormed) {
          this._errorAt(nameToken, `'${trigger.interval}' is not an interval — write it as 500ms, 30s, 5m or 2h`);
        }
        return trigger;
      }
      this._errorAt(nameToken, `The interval of 'every' is a literal, not an expression — write e.g. every("30s")`);
    }
    return new EdgeTrigger(name, expression);
  }

  /** A rule's then or else branch: one action (as itself), or a block of them in braces. */
  protected _actionBlock(): Items<RuleAction> {
    this._spaced(this.current);
    if (this._match(Kind.lbrace)) {
      const mark = this.top;
      while (!this._check(Kind.rbrace) && !this._check(Kind.eof)) {
        this._after(this.current, ROW_LINE);
        this._push(this._action());
      }
      // The emitter writes one action without braces and no actions as "{ }".
      const n = this.top - mark;
      if (n === 1) this.plain = false;
      else this._after(this.current, n === 0 ? ' ' : LINE);
      this._expect(Kind.rbrace, "Expected '}' to close the action block");
      // Lists inside the actions, such as call arguments, have been taken by now, so what lies
      // above the mark is exactly this block's actions in source order.
      return this._take(mark);
    }
    return this._action();
  }

  protected _action(): RuleAction {
    const t = this.current;
    if (this._isKeyword(t, Kw.set)) {
      this._advance();
      this._spaced(this.current);
      // No default is needed: the failing branch below never returns, so the scope is set whenever
      // the code gets past it.
      let scope: VariableScope;
      if (this._checkKeyword(Kw.global)) scope = VariableScope.global;
      else if (this._checkKeyword(Kw.local)) scope = VariableScope.local;
      else this._fail(this.current, "Expected 'global' or 'local' — the scope is explicit");
      this._advance();
      this._spaced(this.current);
      const path = this._variablePath();
      this._spaced(this.current);
      this._expect(Kind.assign, "Expected '=' in a set action");
      this._spaced(this.current);
      return new SetVariableAction(scope, path, this._expression());
    }
    if (this._isKeyword(t, Kw.run)) {
      this._advance();
      this._spaced(this.current);
      const target = this._text(this._expect(Kind.identifier, 'Expected the rule or action block to run'));
      // Parentheses make a difference that the model keeps: run a has undefined arguments, while
      // run a(1) has a list of them.
      if (this._check(Kind.lparen)) {
        this._tight(this.current);
        this._advance();
        const args = this._argumentList();
        this._tight(this.current);
        this._expect(Kind.rparen, "Expected ')'");
        // The argument list may come back as a single bare argument, which is wrapped here because
        // this action is given a real list; the call action below takes either form.
        return new RunRuleAction(target, isList(args) ? args : [args]);
      }
      return new RunRuleAction(target, undefined);
    }
    if (this._isKeyword(t, Kw.call)) {
      this._advance();
      this._spaced(this.current);
      const fn = this._text(this._expect(Kind.identifier, 'Expected the function name to call'));
      this._tight(this.current);
      if (!this._check(Kind.lparen)) this._fail(this.current, `Expected '(' after '${fn}'`);
      this._advance();
      const args = this._argumentList();
      this._tight(this.current);
      this._expect(Kind.rparen, "Expected ')'");
      return CallAction._of(fn, args);
    }
    return this._fail(t, "Expected an action — 'set', 'run' or 'call'");
  }
}
