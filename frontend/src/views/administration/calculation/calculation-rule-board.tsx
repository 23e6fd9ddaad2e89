/*
 * Draws the flowchart of the calculation rules: the board, the cards on it, the menu for a newly
 * drawn connection and the question before a delete. RuleBoard takes document and layout from the
 * controller and hands them to Quodra, which calls back to have each rule node drawn as a card. A
 * card splits its rule into measured regions whose rows show either their content or a line
 * editor, depending on the node's edit target. Changes to the rules made on the board go back as
 * whole documents through `controller.apply`. A set above `graphRuleLimit` gets a hint instead of
 * the graph.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import MenuItem from '@mui/material/MenuItem';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { StrovelTheme } from 'strovel';
import {
  type KalvexRule,
  PortDots,
  PredicateCondition,
  QuodraConnectionKind,
  Quodra,
  QuodraEditTarget,
  QuodraEdits,
  QuodraLabels,
  QuodraPorts,
  QuodraRegion,
  QuodraRegionKey,
  QuodraTheme,
  RuleBranch,
  RuleDocument,
  RuleNodeLayout,
  RuleNodeView,
  RuleSlotKind,
  type QuodraBlockCall,
  type QuodraConnectionOption,
  type QuodraConnectionRequest,
  type QuodraRuleNode,
} from 'quodra';
import type { CalculationRulesController } from '../../../adapter/ui/rules/kalvex-editor-controller';
import { useCalculationCatalog } from '../../../adapter/ui/rules/kalvex-catalogs';
import { useCalculationRuleSetCubit, useCalculationRulesController } from '../../../adapter/ui/rules/rule-vocabulary-providers';
import { GroupedListTiles } from '../../../components/lists/grouped-list-tiles';
import { useHasRight } from '../../../components/rights-context';
import { Right } from '../../../domain/model/auth/right';
import type { KalvexCatalog } from '../../../domain/model/rules/kalvex-catalog';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import type { BrenvikTokens } from '../../../theme/tokens';
import { useTokens } from '../../../theme/use-tokens';
import { useCubit } from '../../../util/use-cubit';
import { useListenable } from '../../../util/use-listenable';
import { BrenvikDialog } from '../../../widgets/brenvik-dialog';
import { MaterialSymbol } from '../../../widgets/material-symbol';
import { useCloseOnBack } from '../../../widgets/back-stack-context';
import { fitWhenReady } from '../../common/kalvex/fit-when-ready';
import { usePageScaffold } from '../../common/page-scaffold-context';
import { kalvexMonospace } from '../../common/kalvex/kalvex-completion';
import { KalvexLineEditor } from '../../common/kalvex/kalvex-line-editor';
import { ShownName, ShownText } from '../../../components/shown-name';
import { keyActivation } from '../../../components/key-activation';

/** The rule graph's theme for the current language and brightness. */
export function quodraThemeOf(texts: AppLocalizations, tokens: BrenvikTokens): QuodraTheme {
  const labels = new QuodraLabels({
    thenLabel: texts.kalvexThen,
    elseLabel: texts.kalvexElse,
    always: texts.kalvexAlways,
    noActions: texts.kalvexNoActions,
    addLine: texts.kalvexAddLine,
    predicate: texts.kalvexPredicate,
    external: texts.kalvexExternal,
    writers: texts.kalvexWriters,
    listeners: texts.kalvexListeners,
    readers: texts.kalvexReaders,
    deadEnd: texts.kalvexDeadEnd,
    initial: texts.kalvexInitial,
  });
  // The graph takes its colours as ARGB numbers, not CSS strings, hence `argbOf`. The grid colour
  // is black at alpha 0x14, 20 of 255 or about 8 %.
  return new QuodraTheme({
    canvasTheme: new StrovelTheme({ gridColor: 0x14000000 }),
    labels,
    thenColor: tokens.argbOf('success'),
    elseColor: tokens.argbOf('error'),
    surfaceColor: tokens.argbOf('card'),
  });
}

/** The text with the names of the called blocks picked out (a name counts only where "(" follows it). */
export function callSpans(text: string, names: readonly string[]): { text: string; call: boolean }[] {
  const distinct = [...new Set(names)];
  // Must return before the pattern is built: with no names the group would be empty and match the
  // empty text in front of each parenthesis.
  if (distinct.length === 0) return [{ text, call: false }];
  // Names are escaped so that they match literally. The lookahead demands the parenthesis without
  // consuming it, so "(" falls into the next plain span. With the names `hot` and `hotter`,
  // "hotter(1)" yields `hotter`, because `hot` fails the lookahead at the following "t".
  const pattern = new RegExp(`(${distinct.map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})(?=\\s*\\()`, 'g');
  const spans: { text: string; call: boolean }[] = [];
  let at = 0;
  for (const m of text.matchAll(pattern)) {
    // The spans joined give the text again without gaps. The comparison avoids an empty span where
    // the text starts with a name: "hot(temp)" gives `hot` as a call and then "(temp)".
    if (m.index > at) spans.push({ text: text.slice(at, m.index), call: false });
    spans.push({ text: m[0], call: true });
    at = m.index + m[0].length;
  }
  if (at < text.length) spans.push({ text: text.slice(at), call: false });
  return spans;
}

const titleFamily = '"Nunito", "Roboto", sans-serif';
const labelFamily = '"Roboto", sans-serif';

/** The card's text styles: title, label, mono (at a size, muted unless given a colour) and code (mono at 12). */
function cardStyles(tokens: BrenvikTokens) {
  const mono = (fontSize: number, color: string = tokens.textSecondary): CSSProperties => ({ fontFamily: kalvexMonospace, fontSize, fontWeight: 400, lineHeight: 1.2, color });
  return {
    title: { fontFamily: titleFamily, fontSize: 18, fontWeight: 400, lineHeight: 1.2, color: tokens.textPrimary } satisfies CSSProperties,
    label: (color: string): CSSProperties => ({ fontFamily: labelFamily, fontSize: 14, fontWeight: 600, lineHeight: 1.2, color }),
    mono,
    code: mono(12),
  };
}

/** At most `lines` lines of text, cut with an ellipsis. */
function clamp(lines: number): CSSProperties {
  // One line is cut by `text-overflow`, which works on a single unwrapped line; more lines need
  // the box with a line clamp. `minWidth: 0` lets the text shrink inside a flex row, otherwise a
  // long text would push the fold handles out of the card. Callers spread this after the text
  // style, so these values win.
  if (lines <= 1) return { whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', overflow: 'hidden', minWidth: 0 };
}

/** The fold handle of one block call: a chevron while folded, expand-more while unfolded. */
function CallHandle({ call, unfolded, color, onToggle }: { call: QuodraBlockCall; unfolded: boolean; color: string; onToggle: (c: QuodraBlockCall) => void }) {
  // The pointer press is kept from bubbling to the canvas around the card, so that a press on the
  // handle is not taken for one on the graph; RuleBoard still records its position because it
  // listens in the capture phase. A span with the button role has no keyboard behaviour of its
  // own, so `keyActivation` adds it. The folded chevron points sideways and is therefore the one
  // mirrored in right-to-left layouts.
  return (
    <Box
      component="span"
      role="button"
      aria-expanded={unfolded}
      aria-label={call.signature}
      data-testid="kalvex-call-handle"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={() => onToggle(call)}
      {...keyActivation(() => onToggle(call))}
      sx={{ '&:focus-visible': { outlineOffset: -2 }, px: '4px', display: 'inline-flex', alignItems: 'center', alignSelf: 'stretch', cursor: 'pointer', flex: 'none' }}
    >
      <MaterialSymbol codePoint={unfolded ? 0xe5cf : 0xe5cc} size={16} color={color} mirrorInRtl={!unfolded} />
    </Box>
  );
}

/** A row's text in its style, at most `lines` lines; with calls, the block names in teal and a fold handle per call. */
function CallableLine({ text, calls, style, lines = 1, unfolded, onToggle }: { text: string; calls: readonly QuodraBlockCall[]; style: CSSProperties; lines?: number; unfolded: ReadonlySet<string>; onToggle: (c: QuodraBlockCall) => void }) {
  const tokens = useTokens();
  if (calls.length === 0) return <div style={{ ...style, ...clamp(lines) }}>{text}</div>;
  // The clamp applies to the text alone; the handles stand beside it and stay visible when the
  // text is cut. There is one handle per call, so a block called twice in a row gets two, each
  // folding by its own id.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', minWidth: 0 }}>
      <div style={{ ...style, ...clamp(lines), flex: 1 }}>
        {callSpans(
          text,
          calls.map((c) => c.block),
        ).map((span, i) =>
          span.call ? (
            <span key={i} data-call-name="" style={{ color: tokens.secondary, fontWeight: 600 }}>
              {span.text}
            </span>
          ) : (
            <span key={i}>{span.text}</span>
          ),
        )}
      </div>
      {calls.map((c) => (
        <CallHandle key={c.id} call={c} unfolded={unfolded.has(c.id)} color={tokens.secondary} onToggle={onToggle} />
      ))}
    </div>
  );
}

/** The unfolded calls of a row, each in a box below it: the block's signature, then its lines expanded for the call. */
function UnfoldedCalls({ calls, unfolded }: { calls: readonly QuodraBlockCall[]; unfolded: ReadonlySet<string> }) {
  const tokens = useTokens();
  const code = cardStyles(tokens).code;
  // Keeps the order of the calls in the row. With none unfolded nothing is rendered, not even an
  // empty box. Callers put this after the row's own region, so unfolding a call does not change
  // the height measured for that row.
  const open = calls.filter((c) => unfolded.has(c.id));
  if (open.length === 0) return null;
  return (
    <>
      {open.map((call) => (
        <div
          key={call.id}
          data-testid="kalvex-unfolded-call"
          data-call={call.id}
          style={{ margin: '2px 0', padding: '4px 6px', borderRadius: 12, borderLeft: `2px solid ${tokens.secondary}`, background: tokens.container }}
        >
          <div data-testid="kalvex-unfolded-signature" style={{ ...code, color: tokens.secondary, fontWeight: 600, ...clamp(1) }}>
            {call.signature}
          </div>
          {call.lines.map((l, i) => (
            <div key={i} data-testid="kalvex-unfolded-line" style={{ ...code, ...clamp(2) }}>
              {l}
            </div>
          ))}
        </div>
      ))}
    </>
  );
}

/** The condition's text on the card: none without one, the predicate label and name, or the source text. */
function conditionText(rule: KalvexRule, labels: QuodraLabels): string | undefined {
  // The undefined result steers the card: it selects the "always" title and leaves out the tile.
  const c = rule.condition;
  if (c === undefined) return undefined;
  if (c instanceof PredicateCondition) return `${labels.predicate}: ${c.name}`;
  return c.toSource();
}

export interface QuodraRuleCardProps {
  readonly node: QuodraRuleNode;
  readonly theme: QuodraTheme;
  readonly catalog: KalvexCatalog;
  readonly controller: CalculationRulesController;
  /** Given only to users who may change rules. */
  readonly onDelete: (() => void) | undefined;
  /** The title of a condition row that has a condition. */
  readonly conditionTitle: string;
}

/**
 * One rule as a card on the board: a flowing column of its rows (name, description, triggers, condition, branches
 * with their actions), each measured for the graph's ports and editable inline in edit mode; unfolded block calls
 * below their rows.
 */
export function QuodraRuleCard({ node, theme, catalog, controller, onDelete, conditionTitle }: QuodraRuleCardProps) {
  const tokens = useTokens();
  const texts = useAppLocalizations();
  const styles = cardStyles(tokens);
  const labels = theme.labels;
  const { data } = node;
  const rule = data.rule;
  // Edit targets and deletes use the key, while the name serves for display. The two need not be
  // equal, which is why ConnectionMenu turns keys into names.
  const key = data.key;
  // Read from the layout instead of the controller's mode, so that the drawn rows agree with the
  // layout the card was built from. It decides on the add-trigger row, an else branch not written
  // yet and the delete button.
  const editable = data.layout.slots.some((s) => s.kind === RuleSlotKind.addTrigger);
  const editMode = controller.quodra.isEditing;
  const unfolded = data.expandedCallIds;
  const toggle = (c: QuodraBlockCall) => node.onToggleCall(c);
  // The defaults have to equal what calls on slots without index or branch carry, -1 and
  // undefined, since the comparison is strict. A call in the first else action is found just with
  // index 0 and branch else.
  const callsOn = (kind: RuleSlotKind, index = -1, branch?: RuleBranch) =>
    data.calls.filter((c) => c.kind === kind && c.index === index && c.branch === branch);

  /** The row's content, or its line editor while the edit target names this row of this rule. */
  const editing = (target: QuodraEditTarget, content: ReactNode, editStyle: CSSProperties): ReactNode => {
    const t = node.editing;
    // While the row is not edited it carries its identity as kind/branch/index, with "-" for a
    // missing branch: `action/then/0` is the first action of the then branch.
    if (t === undefined || !t.equals(target)) {
      return (
        <div
          data-quodra-row={`${target.kind}/${target.branch ?? '-'}/${target.index}`}
          onDoubleClick={() => {
            // Double-clicking in view mode does nothing. In edit mode it sets the target on the
            // shared controller; the editor appears when the node comes back with that target.
            if (editMode) controller.quodra.editing = target;
          }}
        >
          {content}
        </div>
      );
    }
    // The editor starts from the row's source and not from the drawn text, which can differ: a
    // predicate condition is drawn with a label in front. The key follows the target, so moving to
    // another row mounts a fresh editor instead of carrying over typed text. Commit and cancel go
    // through the node's callbacks.
    return (
      <KalvexLineEditor
        key={target.toString()}
        initial={RuleNodeView.sourceOfRow(rule, target)}
        validate={(text) => RuleNodeView.validateRow(target, text)}
        onCommit={(text) => node.onCommit(target, text)}
        onCancel={() => node.onStopEditing()}
        catalog={catalog}
        style={editStyle}
        testId="kalvex-row-editor"
      />
    );
  };
  // Makes its content measurable for the graph's ports. Name, description, triggers and condition
  // are on the left side, the branches and their actions on the right.
  const region = (regionKey: QuodraRegionKey, side: 'left' | 'right', child: ReactNode) => (
    <QuodraRegion regionKey={regionKey} side={side}>
      {child}
    </QuodraRegion>
  );

  // Entry point wins if a rule were also marked unreachable. A rule that is neither has no dot,
  // and its name starts 13px further left: 7 for the dot and 6 for its margin.
  const header = region(
    new QuodraRegionKey(RuleSlotKind.header),
    'left',
    editing(
      new QuodraEditTarget(key, RuleSlotKind.header),
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        {(data.isEntryPoint || data.unreachable) && (
          <span
            data-testid="kalvex-rule-dot"
            data-dot={data.isEntryPoint ? 'entry' : 'unreachable'}
            style={{ flex: 'none', width: 7, height: 7, borderRadius: '50%', marginRight: 6, background: data.isEntryPoint ? tokens.success : tokens.textSecondary }}
          />
        )}
        <div data-testid="kalvex-rule-name" style={{ ...styles.title, ...clamp(1), flex: 1 }}>
          <ShownName name={rule.name} />
        </div>
      </div>,
      styles.title,
    ),
  );

  // A missing and an empty description are treated alike: no row, and the 8px gap above it is
  // dropped as well.
  const description = rule.description ?? '';
  const descriptionRow =
    description === ''
      ? null
      : region(
          new QuodraRegionKey(RuleSlotKind.description),
          'left',
          editing(
            new QuodraEditTarget(key, RuleSlotKind.description),
            <div style={{ ...styles.mono(13), ...clamp(1) }}>
              <ShownName name={description} />
            </div>,
            styles.mono(13),
          ),
        );

  // The same index goes into the region key, the edit target and the call lookup, so that ports,
  // editor and fold handles refer to the same trigger. The word "on" is put in front here because
  // the trigger's source comes without it.
  const triggerRows = rule.triggers.map((t, i) => {
    const calls = callsOn(RuleSlotKind.trigger, i);
    return (
      <div key={`trigger${i}`} style={{ padding: '0 2px' }} data-testid="kalvex-trigger-row">
        {region(
          new QuodraRegionKey(RuleSlotKind.trigger, i),
          'left',
          editing(
            new QuodraEditTarget(key, RuleSlotKind.trigger, i),
            <CallableLine text={`on ${t.toSource()}`} calls={calls} style={styles.mono(13, tokens.success)} unfolded={unfolded} onToggle={toggle} />,
            styles.mono(13),
          ),
        )}
        <UnfoldedCalls calls={calls} unfolded={unfolded} />
      </div>
    );
  });

  // Shown on editable cards. The row is not passed through `editing`, so its `data-quodra-row` is
  // written by hand in the same kind/branch/index form.
  const addTrigger = editable ? (
    <div style={{ padding: '0 2px' }}>
      {region(
        new QuodraRegionKey(RuleSlotKind.addTrigger),
        'left',
        <div data-quodra-row="addTrigger/-/-1" style={{ ...styles.mono(13), fontStyle: 'italic', ...clamp(1) }}>
          {`on … ${labels.addLine}`}
        </div>,
      )}
    </div>
  ) : null;

  const condition = conditionText(rule, labels);
  const conditionTarget = new QuodraEditTarget(key, RuleSlotKind.condition);
  const conditionCalls = callsOn(RuleSlotKind.condition);
  // The title stands outside `editing`, so it remains visible above an open editor. Title and tile
  // share one region and are measured as a single row; the unfolded calls come after that region.
  const conditionBlock = (
    <div style={{ padding: '0 2px' }}>
      {region(
        new QuodraRegionKey(RuleSlotKind.condition),
        'left',
        <>
          <div data-testid="kalvex-condition-title" style={{ ...styles.label(tokens.textPrimary), ...clamp(1) }}>
            {condition === undefined ? labels.always : conditionTitle}
          </div>
          {condition !== undefined
            ? editing(
                conditionTarget,
                <div data-testid="kalvex-condition-tile" style={{ padding: 6, background: tokens.container, borderRadius: 16 }}>
                  <CallableLine text={condition} calls={conditionCalls} style={styles.code} lines={RuleNodeLayout.conditionLines(rule.condition)} unfolded={unfolded} onToggle={toggle} />
                </div>,
                styles.code,
              )
            : // Without a condition there is no tile: a tap on the row opens the editor below the title to write one.
              conditionTarget.equals(node.editing) && editing(conditionTarget, null, styles.code)}
        </>,
      )}
      <UnfoldedCalls calls={conditionCalls} unfolded={unfolded} />
    </div>
  );

  // An else branch is shown when the rule has one, even with an empty list, or when the card is
  // editable. A rule without else in view mode shows then alone.
  const shown = rule.elseActions !== undefined || editable ? [RuleBranch.then_, RuleBranch.else_] : [RuleBranch.then_];
  const branchBlocks = shown.map((branch, b) => {
    const actions = branch === RuleBranch.then_ ? rule.thenActions : (rule.elseActions ?? []);
    const isElse = branch === RuleBranch.else_;
    // Looks at `rule.elseActions` itself, because `actions` no longer tells a missing else from an
    // empty one. A missing else invites adding a line, an empty list reads as no actions, and a
    // branch with actions has no hint.
    const hint = isElse && rule.elseActions === undefined ? labels.addLine : actions.length === 0 ? labels.noActions : undefined;
    // The last branch supplies the card's bottom space: with both branches then gets 0 and else
    // 16, with then alone it gets the 16.
    const last = b === shown.length - 1;
    return (
      <div key={branch} data-testid="kalvex-branch" data-branch={branch} style={{ padding: `4px 2px ${last ? 16 : 0}px` }}>
        {region(
          new QuodraRegionKey(RuleSlotKind.branchLabel, -1, branch),
          'right',
          <>
            <div data-quodra-row={`branchLabel/${branch}/-1`} style={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
              <span style={{ ...styles.label(isElse ? tokens.error : tokens.success), flex: 'none' }}>{isElse ? labels.elseLabel : labels.thenLabel}</span>
              {hint !== undefined && <span style={{ ...styles.label(tokens.textSecondary), fontWeight: 400, marginLeft: 6, ...clamp(1) }}>{hint}</span>}
            </div>
            {actions.length > 0 && (
              <div data-testid="kalvex-action-group">
                <GroupedListTiles>
                  {actions.map((action, i) => {
                    // Indexes count within a branch, so the first then action and the first else
                    // action are both 0; the branch has to be part of the lookup, the region key
                    // and the edit target.
                    const calls = callsOn(RuleSlotKind.action, i, branch);
                    return (
                      <div key={i}>
                        {region(
                          new QuodraRegionKey(RuleSlotKind.action, i, branch),
                          'right',
                          editing(
                            new QuodraEditTarget(key, RuleSlotKind.action, i, branch),
                            <div style={{ padding: 6 }}>
                              <CallableLine text={action.toSource()} calls={calls} style={styles.code} unfolded={unfolded} onToggle={toggle} />
                            </div>,
                            styles.code,
                          ),
                        )}
                        <UnfoldedCalls calls={calls} unfolded={unfolded} />
                      </div>
                    );
                  })}
                </GroupedListTiles>
              </div>
            )}
          </>,
        )}
      </div>
    );
  });

  // The border is 2px wide in both states, transparent while unselected, so selecting a card does
  // not shift its content. Dimming applies to the column and the port dots; the card's surface and
  // the delete button keep full strength. The dots start at -2 because absolute positions count
  // from inside the border, while `node.size` should begin at the outer edge. Ports that are not
  // connected get no colour.
  return (
    <Box
      data-testid={`quodra-rule-${key}`}
      data-selected={node.selected ? '' : undefined}
      sx={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        borderRadius: '16px',
        border: `2px solid ${node.selected ? tokens.success : 'transparent'}`,
        bgcolor: tokens.card,
        boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
        padding: '16px 20px 0',
      }}
    >
      <div data-testid="kalvex-card-column" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', opacity: node.dimmed ? 0.32 : 1 }}>
        {header}
        {descriptionRow !== null && <div style={{ height: 8 }} />}
        {descriptionRow}
        {triggerRows}
        {addTrigger}
        <div style={{ height: 16 }} />
        {conditionBlock}
        {branchBlocks}
      </div>
      {onDelete && editable && (
        <Tooltip title={texts.kalvexDeleteRule}>
          <IconButton
            size="small"
            aria-label={texts.kalvexDeleteRule}
            onClick={onDelete}
            sx={{ position: 'absolute', right: 2, top: 2, p: '4px', color: tokens.textSecondary, '&:hover': { bgcolor: alpha(tokens.error, 0.16) } }}
          >
            <MaterialSymbol codePoint={0xe872} size={18} />
          </IconButton>
        </Tooltip>
      )}
      {node.connected.size > 0 && (
        <div style={{ position: 'absolute', left: -2, top: -2, opacity: node.dimmed ? 0.32 : 1 }}>
          <PortDots
            ports={node.ports}
            size={node.size}
            colorFor={(id) => (node.connected.has(id) ? theme.colorOfKind(QuodraPorts.kindOf(id, rule)) : undefined)}
          />
        </div>
      )}
    </Box>
  );
}

export interface PendingConnection {
  readonly request: QuodraConnectionRequest;
  /**
   * Viewport coordinates, as pointer events give them and the menu's `anchorPosition` expects
   * them.
   */
  readonly at: { x: number; y: number };
  /**
   * Has to be called for the graph's request to finish; undefined means that no option was chosen.
   */
  readonly answer: (option: QuodraConnectionOption | undefined) => void;
}

/** The choice of what a drawn connection means: a heading, then one entry per option with its kalvex text. */
export function ConnectionMenu({ pending }: { pending: PendingConnection | undefined }) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  // Stands before the early return because hooks must run at each render. Going back counts as
  // dismissing and answers undefined, the same as closing the menu.
  useCloseOnBack(pending !== undefined, () => pending?.answer(undefined));
  if (pending === undefined) return null;
  const { request } = pending;
  // The request names rules by key: shown by their names.
  const source = RuleDocument.nameOfKey(request.sourceRule);
  const target = RuleDocument.nameOfKey(request.targetName);
  const heading = request.targetIsNew ? texts.kalvexNewRule(target) : `${source} → ${target}`;
  // The heading is a disabled item so that it cannot be chosen; its opacity is set back to 1
  // because it is meant to be read as a title.
  return (
    <Menu open anchorReference="anchorPosition" anchorPosition={{ left: pending.at.x, top: pending.at.y }} onClose={() => pending.answer(undefined)} data-testid="kalvex-connection-menu">
      <MenuItem disabled data-testid="kalvex-connection-heading" sx={{ minHeight: 34, fontSize: 14, fontWeight: 500, color: tokens.textSecondary, '&.Mui-disabled': { opacity: 1 } }}>
        {heading}
      </MenuItem>
      <Divider sx={{ my: 1 }} />
      {request.options.map((o, i) => {
        const run = o.kind === QuodraConnectionKind.run;
        // The option's own branch comes first, the branch the connection was drawn from second:
        // drawn from else, a run option without a branch reads as else, one that names then reads
        // as then. Subtitle and icon colour both use the result; for a wake option it has no
        // effect.
        const branch = o.branch ?? request.branch;
        const subtitle = run
          ? texts.kalvexChain(branch === RuleBranch.else_ ? texts.kalvexElse : texts.kalvexThen, source, target)
          : texts.kalvexWake(target, o.variable ?? '');
        return (
          <MenuItem key={i} autoFocus={i === 0} dense onClick={() => pending.answer(o)} data-testid="kalvex-connection-option" sx={{ minHeight: 48, px: 1 }}>
            <ListItemIcon sx={{ minWidth: 28 }}>
              {run ? (
                <MaterialSymbol codePoint={0xe037} size={20} color={branch === RuleBranch.else_ ? tokens.error : tokens.success} />
              ) : (
                <MaterialSymbol codePoint={0xe7f7} size={20} color={tokens.secondary} />
              )}
            </ListItemIcon>
            <ListItemText
              primary={o.sourceFor(request)}
              secondary={subtitle}
              slotProps={{ primary: { sx: { fontFamily: kalvexMonospace, fontSize: 12 } }, secondary: { sx: { fontSize: 12 } } }}
            />
          </MenuItem>
        );
      })}
    </Menu>
  );
}

/**
 * The most rules the flowchart builds: every card is built and measured on the page's thread, so a larger set would
 * hold the page for seconds (about 3 ms a rule). A larger set is edited in the source.
 */
export const graphRuleLimit = 50;

/** In place of the flowchart for a set past the limit: what it holds, and the way to its source. */
function GraphTooLarge({ rules }: { rules: number }) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  // Undefined outside a page scaffold. There is no tab to switch to then, so the hint appears
  // without its button.
  const scaffold = usePageScaffold();
  return (
    <Box
      data-testid="kalvex-graph-too-large"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}
    >
      <MaterialSymbol codePoint={0xe97a} size={64} color={tokens.textSecondary} />
      <Box sx={{ mt: 2, maxWidth: 480, color: tokens.textPrimary }}>{texts.kalvexGraphTooLarge(rules, graphRuleLimit)}</Box>
      {scaffold !== undefined && (
        <Button variant="contained" color="secondary" sx={{ mt: 2 }} startIcon={<MaterialSymbol codePoint={0xe86f} />} onClick={() => scaffold.selectTab(1)}>
          {texts.kalvexOpenSource}
        </Button>
      )}
    </Box>
  );
}

/** The flowchart tab: the open rule set on the rule graph, fitted when another rule set opens. */
export function RuleBoard(): ReactNode {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const controller = useCalculationRulesController();
  useListenable(controller);
  const state = useCubit(useCalculationRuleSetCubit());
  const catalog = useCalculationCatalog();
  const canWrite = useHasRight(Right.calculationWrite);
  const quodra = controller.quodra;
  // The snapshot is a boolean, so this redraws the board when edit mode flips, while other
  // structural notifications give the same value and cause no render.
  useSyncExternalStore(
    (l) => quodra.structural.addListener(l),
    () => quodra.isEditing,
  );
  // Keeps one theme object until language or colours change, so a plain redraw does not hand the
  // graph and each card a new theme.
  const theme = useMemo(() => quodraThemeOf(texts, tokens), [texts, tokens]);
  const lastFitted = useRef<string | undefined>(undefined);
  const mounted = useRef(true);
  // A ref, because the pointer moves far more often than the board has to be drawn; the position
  // is read when a connection request arrives.
  const pointer = useRef({ x: 0, y: 0 });
  const [pending, setPending] = useState<PendingConnection | undefined>(undefined);
  /** The rule asked about: its key, and its name for the question. */
  const [deleting, setDeleting] = useState<{ key: string; name: string } | undefined>(undefined);

  useEffect(() => {
    // Set again here and not just at creation: in React's strict mode an effect is cleaned up and
    // run again in development, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The limit itself is still drawn: 50 rules give the graph, 51 the hint.
  const tooLarge = controller.document.rules.length > graphRuleLimit;
  // The revision is part of the identity: set 7 gives "7#current", its version 3 gives "7#3", so
  // opening an older revision fits the view again. The rules themselves are not part of it, so an
  // edit does not move the view.
  const openId = state.activeId === undefined ? undefined : `${state.activeId}#${state.revisionVersion ?? 'current'}`;
  useEffect(() => {
    // A set that is too large returns before it is remembered as fitted. When it shrinks to the
    // limit, the effect runs again through `tooLarge` and the view is fitted then.
    if (openId === undefined || openId === lastFitted.current || tooLarge) return;
    lastFitted.current = openId;
    // The second callback tells whether this fit is still wanted: not after the board is gone, nor
    // once another set has been remembered.
    fitWhenReady(
      (o) => quodra.fitToContent(o),
      () => mounted.current && lastFitted.current === openId,
    );
  }, [openId, quodra, tooLarge]);

  const onConnectionRequest = (request: QuodraConnectionRequest) =>
    new Promise<QuodraConnectionOption | undefined>((resolve) => {
      // With nothing to choose from, the request is answered at once and no menu opens.
      if (request.options.length === 0) {
        resolve(undefined);
        return;
      }
      // The handlers put a new object into the ref at each pointer event instead of changing the
      // old one, so the position stored here stays where the connection ended while the pointer
      // moves on.
      setPending({
        request,
        at: pointer.current,
        // Every way out of the menu, a choice, closing it or going back, comes through here: the
        // menu is removed and the graph's promise settles with the option or undefined.
        answer: (o) => {
          setPending(undefined);
          resolve(o);
        },
      });
    });

  // While `brokenText` is set the board changes no rules: edits are dropped, no rule is created
  // and the cards get no delete handler. Layout changes are still passed on.
  const readOnly = controller.brokenText !== undefined;
  // Returns after the last hook, because the hooks must run in the same number when a set crosses
  // the limit.
  if (tooLarge) return <GraphTooLarge rules={controller.document.rules.length} />;
  // The pointer is followed in the capture phase, so the position is recorded even where a child
  // such as CallHandle stops the event from bubbling.
  return (
    <Box
      sx={{ position: 'absolute', inset: 0 }}
      data-testid="calculation-rule-board"
      data-edit={quodra.isEditing ? 'edit' : 'view'}
      onPointerDownCapture={(e) => (pointer.current = { x: e.clientX, y: e.clientY })}
      onPointerMoveCapture={(e) => (pointer.current = { x: e.clientX, y: e.clientY })}
    >
      <Quodra
        controller={quodra}
        document={controller.document}
        layout={controller.layout}
        theme={theme}
        onChanged={(d) => !readOnly && controller.apply(d)}
        onLayoutChanged={(l) => controller.setLayout(l)}
        onConnectionRequest={onConnectionRequest}
        onCreateRule={() => {
          if (readOnly || !canWrite) return;
          // The name is made unique against the document before the rule is added. The rule is
          // selected after `apply`, when the document contains it.
          const name = QuodraEdits.uniqueRuleName(controller.document);
          controller.apply(QuodraEdits.addRule(controller.document, name));
          quodra.selectedRuleName = name;
        }}
        ruleNodeBuilder={(node) => (
          <QuodraRuleCard
            node={node}
            theme={theme}
            catalog={catalog}
            controller={controller}
            conditionTitle={texts.kalvexWhen}
            onDelete={canWrite && !readOnly ? () => setDeleting({ key: node.data.key, name: node.data.rule.name }) : undefined}
          />
        )}
      />
      <ConnectionMenu pending={pending} />
      <BrenvikDialog open={deleting !== undefined} onClose={() => setDeleting(undefined)}>
        <DialogTitle>
          <ShownText text={texts.kalvexDeleteRuleTitle} args={[deleting?.name ?? '']} />
        </DialogTitle>
        <DialogContent>
          <DialogContentText>
            <ShownText
              text={deleting !== undefined && QuodraEdits.removeKeepsRuns(controller.document, deleting.key) ? texts.kalvexDeleteRuleKeepsRuns : texts.kalvexDeleteRuleHint}
              args={[deleting?.name ?? '']}
            />
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDeleting(undefined)}>{texts.commonCancel}</Button>
          <Button
            color="error"
            onClick={() => {
              if (deleting !== undefined) {
                // Removes by key, as remembered when the question was opened. The editor is closed
                // and the selection cleared afterwards, since either could still refer to the rule
                // that is gone.
                controller.apply(QuodraEdits.removeRule(controller.document, deleting.key));
                quodra.stopEditing();
                quodra.selectedRuleName = undefined;
              }
              setDeleting(undefined);
            }}
          >
            {texts.commonDelete}
          </Button>
        </DialogActions>
      </BrenvikDialog>
    </Box>
  );
}
