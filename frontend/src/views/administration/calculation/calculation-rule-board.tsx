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
import MenuItem from '@mui/material/MenuItem';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Size, StrovelTheme } from 'strovel';
import {
  PortDots,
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
  RuleNodeView,
  RuleSlotKind,
  type QuodraBlockCall,
  type QuodraConnectionOption,
  type QuodraConnectionRequest,
  type QuodraRuleNode,
  type RuleNodeSlot,
} from 'quodra';
import type { CalculationRulesController } from '../../../adapter/ui/rules/kalvex-editor-controller';
import { useCalculationCatalog } from '../../../adapter/ui/rules/kalvex-catalogs';
import { useCalculationRuleSetCubit, useCalculationRulesController } from '../../../adapter/ui/rules/rule-vocabulary-providers';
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
import { kalvexMonospace } from '../../common/kalvex/kalvex-completion';
import { KalvexLineEditor } from '../../common/kalvex/kalvex-line-editor';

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
  return new QuodraTheme({
    canvasTheme: new StrovelTheme({ gridColor: 0x14000000 }),
    labels,
    thenColor: tokens.argbOf('success'),
    elseColor: tokens.argbOf('error'),
    surfaceColor: tokens.argbOf('card'),
  });
}

/** The text of a card row. */
function rowText(node: QuodraRuleNode, slot: RuleNodeSlot, texts: AppLocalizations): string {
  const { data } = node;
  switch (slot.kind) {
    case RuleSlotKind.branchLabel:
      return slot.branch === RuleBranch.else_ ? texts.kalvexElse : texts.kalvexThen;
    case RuleSlotKind.addTrigger:
      return `+ ${texts.kalvexAddLine}`;
    default: {
      const target = QuodraEditTarget.forSlot(data.rule.name, slot);
      const text = target === undefined ? '' : RuleNodeView.sourceOfRow(data.rule, target);
      if (slot.kind === RuleSlotKind.condition) return text === '' ? texts.kalvexAlways : `${texts.kalvexWhen} ${text}`;
      if (slot.kind === RuleSlotKind.trigger) return `on ${text}`;
      return text;
    }
  }
}

/** The block calls made on one row of the card. */
function callsOn(node: QuodraRuleNode, slot: RuleNodeSlot): QuodraBlockCall[] {
  if (slot.kind === RuleSlotKind.callBody || slot.kind === RuleSlotKind.branchLabel) return [];
  return node.data.calls.filter((c) => c.kind === slot.kind && c.index === slot.index && c.branch === slot.branch);
}

/** A row's text with its called block names in teal and one fold handle per call. */
function CallableLine({ text, calls, unfolded, onToggle }: { text: string; calls: readonly QuodraBlockCall[]; unfolded: ReadonlySet<string>; onToggle: (c: QuodraBlockCall) => void }) {
  const tokens = useTokens();
  if (calls.length === 0) return <>{text}</>;
  return (
    <Box component="span" sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <Box component="span" sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {callSpans(
          text,
          calls.map((c) => c.block),
        ).map((span, i) =>
          span.call ? (
            <Box key={i} component="span" data-call-name="" sx={{ color: tokens.secondary, fontWeight: 600 }}>
              {span.text}
            </Box>
          ) : (
            <span key={i}>{span.text}</span>
          ),
        )}
      </Box>
      {calls.map((c) => (
        <Box
          key={c.id}
          component="span"
          role="button"
          aria-expanded={unfolded.has(c.id)}
          aria-label={c.signature}
          data-testid="kalvex-call-handle"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={() => onToggle(c)}
          sx={{ px: 0.5, display: 'inline-flex', cursor: 'pointer' }}
        >
          <MaterialSymbol codePoint={unfolded.has(c.id) ? 0xe5cf : 0xe5cc} size={16} color={tokens.secondary} mirrorInRtl={!unfolded.has(c.id)} />
        </Box>
      ))}
    </Box>
  );
}

/** The unfolded calls of a card with the rows the layout reserved for each, in the layout's order. */
function unfoldedCalls(node: QuodraRuleNode): { call: QuodraBlockCall; top: number; bottom: number }[] {
  const spans = new Map<string, { call: QuodraBlockCall; top: number; bottom: number }>();
  for (const slot of node.data.layout.slots) {
    if (slot.kind !== RuleSlotKind.callBody || slot.callId === undefined || !node.data.expandedCallIds.has(slot.callId)) continue;
    const span = spans.get(slot.callId);
    if (span !== undefined) {
      span.bottom = slot.bottom;
      continue;
    }
    const call = node.data.callOfBody(slot);
    if (call !== undefined) spans.set(slot.callId, { call, top: slot.top, bottom: slot.bottom });
  }
  return [...spans.values()];
}

/** An unfolded call below its row: the block's signature, then its lines expanded with the call's arguments. */
function UnfoldedCall({ call, top, bottom }: { call: QuodraBlockCall; top: number; bottom: number }) {
  const tokens = useTokens();
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', lineHeight: 1.2 } as const;
  return (
    <Box
      data-testid="kalvex-unfolded-call"
      data-call={call.id}
      sx={{
        position: 'absolute',
        left: 20,
        right: 20,
        top: top + 2,
        height: bottom - top - 4,
        boxSizing: 'border-box',
        px: '6px',
        py: '4px',
        borderRadius: '12px',
        borderLeft: `2px solid ${tokens.secondary}`,
        bgcolor: tokens.container,
        fontFamily: kalvexMonospace,
        fontSize: 12,
        color: tokens.textSecondary,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-around',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ ...line, color: tokens.secondary, fontWeight: 600 }} data-testid="kalvex-unfolded-signature">
        {call.signature}
      </Box>
      {call.lines.map((l, i) => (
        <Box key={i} sx={line}>
          {l}
        </Box>
      ))}
    </Box>
  );
}

/** The whole block of one branch (its label, actions and their unfolded calls), measured for the branch's band. */
function branchSpans(node: QuodraRuleNode): { branch: RuleBranch; top: number; bottom: number }[] {
  const spans: { branch: RuleBranch; top: number; bottom: number }[] = [];
  let open: { branch: RuleBranch; top: number; bottom: number } | undefined;
  for (const slot of node.data.layout.slots) {
    if (slot.kind === RuleSlotKind.branchLabel) {
      open = { branch: slot.branch ?? RuleBranch.then_, top: slot.top, bottom: slot.bottom };
      spans.push(open);
    } else if (open !== undefined && (slot.kind === RuleSlotKind.action || slot.kind === RuleSlotKind.callBody)) {
      open.bottom = slot.bottom;
    }
  }
  return spans;
}

function regionKeyOf(slot: RuleNodeSlot): QuodraRegionKey | undefined {
  switch (slot.kind) {
    case RuleSlotKind.trigger:
      return new QuodraRegionKey(slot.kind, slot.index);
    case RuleSlotKind.action:
      return new QuodraRegionKey(slot.kind, slot.index, slot.branch);
    case RuleSlotKind.callBody:
    case RuleSlotKind.branchLabel:
      return undefined;
    default:
      return new QuodraRegionKey(slot.kind);
  }
}

/** The text with the names of the called blocks picked out (a name counts only where "(" follows it). */
export function callSpans(text: string, names: readonly string[]): { text: string; call: boolean }[] {
  const distinct = [...new Set(names)];
  if (distinct.length === 0) return [{ text, call: false }];
  const pattern = new RegExp(`(${distinct.map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})(?=\\s*\\()`, 'g');
  const spans: { text: string; call: boolean }[] = [];
  let at = 0;
  for (const m of text.matchAll(pattern)) {
    if (m.index > at) spans.push({ text: text.slice(at, m.index), call: false });
    spans.push({ text: m[0], call: true });
    at = m.index + m[0].length;
  }
  if (at < text.length) spans.push({ text: text.slice(at), call: false });
  return spans;
}

/** One rule as a card on the board: its rows at their layout places, each editable inline in edit mode. */
export function QuodraRuleCard({ node, theme, catalog, controller, onDelete }: { node: QuodraRuleNode; theme: QuodraTheme; catalog: KalvexCatalog; controller: CalculationRulesController; onDelete: (() => void) | undefined }) {
  const tokens = useTokens();
  const texts = useAppLocalizations();
  const { data } = node;
  const rule = data.rule;
  const editing = node.editing?.ruleName === rule.name ? node.editing : undefined;
  const editMode = controller.quodra.isEditing;
  return (
    <Box
      data-testid={`quodra-rule-${rule.name}`}
      data-selected={node.selected ? '' : undefined}
      sx={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        borderRadius: '16px',
        border: `2px solid ${node.selected ? tokens.success : 'transparent'}`,
        bgcolor: tokens.card,
        color: tokens.textPrimary,
        boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
        fontSize: 12,
        opacity: node.dimmed ? 0.32 : 1,
      }}
    >
      {branchSpans(node).map(({ branch, top, bottom }) => (
        <Box key={branch} sx={{ position: 'absolute', left: 0, right: 0, top, height: bottom - top, pointerEvents: 'none' }}>
          <QuodraRegion regionKey={new QuodraRegionKey(RuleSlotKind.branchLabel, -1, branch)} side="right">
            <Box sx={{ height: bottom - top }} />
          </QuodraRegion>
        </Box>
      ))}
      {data.layout.slots.map((slot, i) => {
        if (slot.kind === RuleSlotKind.callBody) return null;
        const key = regionKeyOf(slot);
        const target = QuodraEditTarget.forSlot(rule.name, slot);
        const open = editing !== undefined && target !== undefined && target.equals(editing);
        const style = {
          fontFamily: slot.kind === RuleSlotKind.header || slot.kind === RuleSlotKind.description ? undefined : kalvexMonospace,
          fontSize: slot.kind === RuleSlotKind.header ? 14 : 12,
          fontWeight: slot.kind === RuleSlotKind.header ? 600 : 400,
        };
        const row = open ? (
          <KalvexLineEditor
            key={`${target.kind}/${target.branch ?? '-'}/${target.index}`}
            initial={RuleNodeView.sourceOfRow(rule, target)}
            validate={(t) => RuleNodeView.validateRow(target, t)}
            onCommit={(t) => node.onCommit(target, t)}
            onCancel={() => node.onStopEditing()}
            catalog={catalog}
            style={style}
            testId="kalvex-row-editor"
          />
        ) : (
          <Box
            data-quodra-row={`${slot.kind}/${slot.branch ?? '-'}/${slot.index}`}
            onDoubleClick={() => {
              if (editMode && target !== undefined) controller.quodra.editing = target;
            }}
            sx={{
              ...style,
              height: slot.height,
              lineHeight: `${Math.min(slot.height, 18)}px`,
              pl: slot.kind === RuleSlotKind.action ? 3 : 1.5,
              pr: slot.kind === RuleSlotKind.header && onDelete ? 4 : 1.5,
              color:
                slot.kind === RuleSlotKind.branchLabel
                  ? slot.branch === RuleBranch.else_
                    ? tokens.error
                    : tokens.success
                  : slot.kind === RuleSlotKind.trigger
                    ? tokens.success
                    : undefined,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {slot.kind === RuleSlotKind.header && (data.isEntryPoint || data.unreachable) && (
              <Box
                component="span"
                data-testid="kalvex-rule-dot"
                data-dot={data.isEntryPoint ? 'entry' : 'unreachable'}
                sx={{ display: 'inline-block', width: 7, height: 7, borderRadius: '50%', mr: '6px', verticalAlign: 'middle', bgcolor: data.isEntryPoint ? tokens.success : tokens.textSecondary }}
              />
            )}
            <CallableLine text={rowText(node, slot, texts)} calls={callsOn(node, slot)} unfolded={data.expandedCallIds} onToggle={(c) => node.onToggleCall(c)} />
          </Box>
        );
        return (
          <Box key={i} sx={{ position: 'absolute', left: 0, right: 0, top: slot.top, height: slot.height }}>
            {key === undefined ? row : <QuodraRegion regionKey={key} side={slot.kind === RuleSlotKind.action ? 'right' : 'left'}>{row}</QuodraRegion>}
          </Box>
        );
      })}
      {unfoldedCalls(node).map((u) => (
        <UnfoldedCall key={u.call.id} {...u} />
      ))}
      {onDelete && editMode && (
        <IconButton size="small" aria-label={texts.kalvexDeleteRule} onClick={onDelete} sx={{ position: 'absolute', right: 2, top: 2 }}>
          <MaterialSymbol codePoint={0xe872} size={18} />
        </IconButton>
      )}
      <PortDots
        ports={node.ports}
        size={new Size(data.layout.width, data.layout.height)}
        colorFor={(id) => (node.connected.has(id) ? theme.colorOfKind(QuodraPorts.kindOf(id, rule)) : undefined)}
      />
    </Box>
  );
}

export interface PendingConnection {
  readonly request: QuodraConnectionRequest;
  readonly at: { x: number; y: number };
  readonly answer: (option: QuodraConnectionOption | undefined) => void;
}

/** The choice of what a drawn connection means: a heading, then one entry per option with its kalvex text. */
export function ConnectionMenu({ pending }: { pending: PendingConnection | undefined }) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  useCloseOnBack(pending !== undefined, () => pending?.answer(undefined));
  if (pending === undefined) return null;
  const { request } = pending;
  const heading = request.targetIsNew ? texts.kalvexNewRule(request.targetName) : `${request.sourceRule} → ${request.targetName}`;
  return (
    <Menu open anchorReference="anchorPosition" anchorPosition={{ left: pending.at.x, top: pending.at.y }} onClose={() => pending.answer(undefined)} data-testid="kalvex-connection-menu">
      <MenuItem disabled data-testid="kalvex-connection-heading" sx={{ minHeight: 34, fontSize: 14, fontWeight: 500, color: tokens.textSecondary, '&.Mui-disabled': { opacity: 1 } }}>
        {heading}
      </MenuItem>
      <Divider sx={{ my: 1 }} />
      {request.options.map((o, i) => {
        const run = o.kind === QuodraConnectionKind.run;
        const branch = o.branch ?? request.branch;
        const subtitle = run
          ? texts.kalvexChain(branch === RuleBranch.else_ ? texts.kalvexElse : texts.kalvexThen, request.sourceRule, request.targetName)
          : texts.kalvexWake(request.targetName, o.variable ?? '');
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
  useSyncExternalStore(
    (l) => quodra.structural.addListener(l),
    () => quodra.isEditing,
  );
  const theme = useMemo(() => quodraThemeOf(texts, tokens), [texts, tokens]);
  const lastFitted = useRef<string | undefined>(undefined);
  const mounted = useRef(true);
  const pointer = useRef({ x: 0, y: 0 });
  const [pending, setPending] = useState<PendingConnection | undefined>(undefined);
  const [deleting, setDeleting] = useState<string | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const openId = state.activeId === undefined ? undefined : `${state.activeId}#${state.revisionVersion ?? 'current'}`;
  useEffect(() => {
    if (openId === undefined || openId === lastFitted.current) return;
    lastFitted.current = openId;
    fitWhenReady(
      (o) => quodra.fitToContent(o),
      () => mounted.current && lastFitted.current === openId,
    );
  }, [openId, quodra]);

  const onConnectionRequest = (request: QuodraConnectionRequest) =>
    new Promise<QuodraConnectionOption | undefined>((resolve) => {
      if (request.options.length === 0) {
        resolve(undefined);
        return;
      }
      setPending({
        request,
        at: pointer.current,
        answer: (o) => {
          setPending(undefined);
          resolve(o);
        },
      });
    });

  const readOnly = controller.brokenText !== undefined;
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
          const name = QuodraEdits.uniqueRuleName(controller.document);
          controller.apply(QuodraEdits.addRule(controller.document, name));
          quodra.selectedRuleName = name;
        }}
        ruleNodeBuilder={(node) => (
          <QuodraRuleCard node={node} theme={theme} catalog={catalog} controller={controller} onDelete={canWrite && !readOnly ? () => setDeleting(node.data.rule.name) : undefined} />
        )}
      />
      <ConnectionMenu pending={pending} />
      <BrenvikDialog open={deleting !== undefined} onClose={() => setDeleting(undefined)}>
        <DialogTitle>{texts.kalvexDeleteRuleTitle(deleting ?? '')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{texts.kalvexDeleteRuleHint(deleting ?? '')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDeleting(undefined)}>{texts.commonCancel}</Button>
          <Button
            color="error"
            onClick={() => {
              if (deleting !== undefined) {
                controller.apply(QuodraEdits.removeRule(controller.document, deleting));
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
