/*
 * Shows a fixed rule document as an editable node graph, with the source emitted from it in a pane
 * below. The document and its layout are held in React state and passed to the canvas; edits come
 * back as a new document, from which the status figures and the emitted text are derived again.
 * Graph mode, read edges and editing belong to the controller and are read by subscription. The
 * canvas calls back into this code to draw each rule card and to choose among connection options,
 * which it awaits as a promise that the menu settles.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import { Size, StrovelTheme } from 'strovel';
import {
  KalvexEmitter,
  KalvexParser,
  PortDots,
  Quodra,
  QuodraController,
  QuodraEditTarget,
  QuodraGraphBuilder,
  QuodraLabels,
  QuodraLayout,
  QuodraPorts,
  QuodraRegion,
  QuodraRegionKey,
  QuodraTheme,
  RuleBranch,
  RuleNodeData,
  RuleNodeView,
  RuleSlotKind,
  useQuodraTheme,
  type QuodraConnectionOption,
  type QuodraConnectionRequest,
  type QuodraRuleNode,
  type RuleDocument,
  type RuleNodeSlot,
} from 'quodra';
import { LocalizationsScope, useAppLocalizations } from '../../../l10n/localizations-scope';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { GalleryEntry } from '../gallery-entry';

/** Named blocks, initial values, both branches, a run cycle (cool and fan) and a local carried along a run. */
const fixture = `initial {
    global line.speed = 0 min(0)
    global counter = 0
}

condition hot(t) { t > 80 }

action bump(global target) {
    set global target = target + 1
}

rule watch {
    description "Watches the oven"
    on change(machine.temp)
    when hot(machine.temp)
    then {
        run bump(counter)
        set global line.speed = 10
        run cool
    }
    else set global alarm = false
}

rule cool {
    then {
        set local excess = machine.temp - 80
        run fan
    }
}

rule fan {
    when excess > 5
    then run cool
}

rule speedWatch {
    on change(line.speed)
    then call notify("speed", line.speed)
    else { }
}

rule alarmed {
    on change(alarm), change(counter)
    when counter > 3
    then call notify("alarm")
}
`;

const emitter = new KalvexEmitter();
/**
 * Parsed once when the module loads. Each mount of the page starts from this value, and an edit
 * replaces the React state, not this constant.
 */
const initialDocument = KalvexParser.parse(fixture).document;

function labelsOf(l10n: AppLocalizations): QuodraLabels {
  return new QuodraLabels({
    thenLabel: l10n.kalvexThen,
    elseLabel: l10n.kalvexElse,
    always: l10n.kalvexAlways,
    noActions: l10n.kalvexNoActions,
    addLine: l10n.kalvexAddLine,
    predicate: l10n.kalvexPredicate,
    external: l10n.kalvexExternal,
    writers: l10n.kalvexWriters,
    listeners: l10n.kalvexListeners,
    readers: l10n.kalvexReaders,
    deadEnd: l10n.kalvexDeadEnd,
    initial: l10n.kalvexInitial,
  });
}

const canvasTheme = new StrovelTheme({ gridColor: 0x14000000 });

/** A row's text as the plain card shows it. */
function rowText(node: QuodraRuleNode, slot: RuleNodeSlot, labels: QuodraLabels): string {
  const { data } = node;
  // Labels, call bodies and the add row take their text from labels or node data. Other rows are
  // read back from the rule through an edit target, and a slot without a target gives an empty
  // text. An empty condition reads as the "always" label, while a text such as t > 3 becomes "when
  // t > 3".
  switch (slot.kind) {
    case RuleSlotKind.branchLabel:
      return slot.branch === RuleBranch.else_ ? labels.elseLabel : labels.thenLabel;
    case RuleSlotKind.callBody:
      return data.callOfBody(slot)?.lines[slot.index] ?? '';
    case RuleSlotKind.addTrigger:
      return `+ ${labels.addLine}`;
    default: {
      const target = QuodraEditTarget.forSlot(data.key, slot);
      const text = target === undefined ? '' : RuleNodeView.sourceOfRow(data.rule, target);
      if (slot.kind === RuleSlotKind.condition) return text === '' ? labels.always : `when ${text}`;
      return text;
    }
  }
}

/**
 * Gives the key under which a row is measured. Action keys carry the branch as well as the index,
 * so the first action of "then" and the first of "else" stay apart. Call bodies and branch labels
 * return undefined: the card wraps no region around those rows, and for a branch it lays one
 * region over the whole block instead.
 */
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

/**
 * Edits one row as source text. The draft is local until Enter commits it, so the document doesn't
 * change while the user types and may hold text that isn't valid yet. Pointer presses stop at the
 * input, which keeps a click that places the caret from bubbling to the card and the canvas around
 * it.
 */
function InlineEditor({ node, target }: { node: QuodraRuleNode; target: QuodraEditTarget }) {
  const start = RuleNodeView.sourceOfRow(node.data.rule, target);
  const [text, setText] = useState(start);
  const valid = RuleNodeView.validateRow(target, text);
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter on an invalid draft does nothing and leaves the editor open with its red border. An
    // unchanged draft closes the editor without a commit, so no edit is reported for it. Escape
    // drops the draft whatever its state.
    if (e.key === 'Enter') {
      if (!valid) return;
      if (text === start) node.onStopEditing();
      else node.onCommit(target, text);
    } else if (e.key === 'Escape') node.onStopEditing();
  };
  return (
    <input
      data-testid="quodra-inline-editor"
      autoFocus
      value={text}
      onChange={(e) => setText(e.target.value)}
      onKeyDown={onKeyDown}
      onPointerDown={(e) => e.stopPropagation()}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        font: '12px monospace',
        border: `1px solid ${valid ? '#2962ff' : '#c62828'}`,
        padding: '0 4px',
      }}
    />
  );
}

/** A plain rule card: rows at their layout places, each row a measured region; dots on the connected ports. */
function RuleCard({ node }: { node: QuodraRuleNode }) {
  const theme = useQuodraTheme();
  const { data } = node;
  const rule = data.rule;
  const slots = data.layout.slots;
  // The editing target names one rule, so a card whose key differs treats itself as not being
  // edited.
  const editing = node.editing?.ruleName === data.key ? node.editing : undefined;
  // Finds the vertical extent of a branch, from the top of its label to the bottom of its last
  // action in slot order. With a label at 60 to 78 and actions at 78 to 96 and 96 to 114, the span
  // is 60 to 114. A branch without actions spans its label alone, and one without a label has no
  // span and gets no region.
  const branchSpan = (branch: RuleBranch) => {
    const label = slots.find((s) => s.kind === RuleSlotKind.branchLabel && s.branch === branch);
    if (label === undefined) return undefined;
    const rows = slots.filter((s) => s.kind === RuleSlotKind.action && s.branch === branch);
    return { top: label.top, bottom: (rows[rows.length - 1] ?? label).bottom };
  };
  return (
    <div
      data-testid={`quodra-rule-${data.key}`}
      data-selected={node.selected ? '' : undefined}
      data-dimmed={node.dimmed ? '' : undefined}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        borderRadius: 8,
        border: node.selected ? '2px solid #2962ff' : `1px solid ${data.unreachable ? '#b0bec5' : '#607d8b'}`,
        background: data.isEntryPoint ? '#fffde7' : '#ffffff',
        boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
        font: '12px Roboto, sans-serif',
        color: '#263238',
        opacity: node.dimmed ? 0.32 : 1,
      }}
    >
      {[RuleBranch.then_, RuleBranch.else_].map((branch) => {
        const span = branchSpan(branch);
        if (span === undefined) return null;
        // Branch regions come before the rows in the DOM, so the rows stack above them. The index
        // -1 belongs to the block as a whole and can't equal the index of a row.
        return (
          <div key={branch} style={{ position: 'absolute', left: 0, right: 0, top: span.top, height: span.bottom - span.top }}>
            <QuodraRegion regionKey={new QuodraRegionKey(RuleSlotKind.branchLabel, -1, branch)} side="right">
              <div style={{ height: span.bottom - span.top }} />
            </QuodraRegion>
          </div>
        );
      })}
      {slots.map((slot, i) => {
        const key = regionKeyOf(slot);
        const target = QuodraEditTarget.forSlot(data.key, slot);
        // Compared with equals instead of by identity, because the target is asked for again on
        // each render.
        const open = editing !== undefined && target !== undefined && target.equals(editing);
        // The line height is capped at 18 pixels: a row of 18 or less fills its slot with one line
        // of text, while a row of 30 keeps the text in the top 18 and leaves 12 free below.
        const row = (
          <div
            data-quodra-row={`${slot.kind}/${slot.branch ?? '-'}/${slot.index}`}
            style={{
              height: slot.height,
              lineHeight: `${Math.min(slot.height, 18)}px`,
              paddingLeft: slot.kind === RuleSlotKind.action || slot.kind === RuleSlotKind.callBody ? 24 : 12,
              paddingRight: 12,
              fontWeight: slot.kind === RuleSlotKind.header ? 600 : 400,
              fontSize: slot.kind === RuleSlotKind.header ? 14 : 12,
              fontFamily: slot.kind === RuleSlotKind.action || slot.kind === RuleSlotKind.condition ? 'monospace' : undefined,
              color: slot.kind === RuleSlotKind.branchLabel ? (slot.branch === RuleBranch.else_ ? '#c62828' : '#2e7d32') : undefined,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {open ? <InlineEditor node={node} target={editing} /> : rowText(node, slot, theme.labels)}
          </div>
        );
        // Actions use the right side, as the branch regions above do; the other keyed rows use the
        // left. Rows without a key are drawn bare, and the side has no effect on them.
        const side = slot.kind === RuleSlotKind.action ? 'right' : 'left';
        return (
          <div key={i} style={{ position: 'absolute', left: 0, right: 0, top: slot.top, height: slot.height }}>
            {key === undefined ? row : <QuodraRegion regionKey={key} side={side}>{row}</QuodraRegion>}
          </div>
        );
      })}
      <PortDots
        ports={node.ports}
        size={new Size(data.layout.width, data.layout.height)}
        colorFor={(id) => (node.connected.has(id) ? theme.colorOfKind(QuodraPorts.kindOf(id, rule)) : undefined)}
      />
    </div>
  );
}

/**
 * Kept at module level so that the canvas receives the same function on every render.
 */
const ruleCard = (node: QuodraRuleNode) => <RuleCard node={node} />;

/**
 * A connection request on show in the menu, together with the callback that settles its promise.
 */
interface PendingQuestion {
  readonly request: QuodraConnectionRequest;
  /**
   * Takes the chosen option, or undefined when the question is dismissed or replaced by a newer
   * one.
   */
  readonly answer: (option: QuodraConnectionOption | undefined) => void;
}

function emitted(document: RuleDocument): string {
  try {
    // Runs during render, so an exception here would take the whole page down. Its text is shown
    // in the source pane instead.
    return emitter.emitDocument(document);
  } catch (e) {
    return String(e);
  }
}

function QuodraBoardGallery() {
  const l10n = useAppLocalizations();
  // Holds no outside resources, so it is left to the garbage collector with the page.
  const [controller] = useState(() => new QuodraController());
  // Hides the browser's global document inside this component; a DOM lookup here would have to go
  // through window.document.
  const [document, setDocument] = useState(initialDocument);
  const [layout, setLayout] = useState(QuodraLayout.empty);
  const [question, setQuestion] = useState<PendingQuestion | undefined>(undefined);
  // React compares snapshots by identity, so options has to stay the same object until the
  // structural listeners are notified. The value addListener returns serves as the unsubscribe
  // function.
  const options = useSyncExternalStore(
    (l) => controller.structural.addListener(l),
    () => controller.options,
  );
  const editMode = useSyncExternalStore(
    (l) => controller.structural.addListener(l),
    () => controller.isEditing,
  );
  const theme = useMemo(() => new QuodraTheme({ canvasTheme, labels: labelsOf(l10n) }), [l10n]);
  // This graph serves the status bar only; the canvas gets the document itself. It takes the same
  // options as the controller, so the figures follow the mode and the read-edge switch.
  const counts = useMemo(() => QuodraGraphBuilder.build(document, { options }), [document, options]);
  // A node counts as a variable when its data isn't that of a rule.
  const variables = counts.nodes.filter((n) => !(n.data instanceof RuleNodeData)).length;

  // A ref, since a new request must see the open question at once, and state captured by a render
  // could be out of date.
  const asking = useRef<PendingQuestion | undefined>(undefined);
  const onConnectionRequest = (request: QuodraConnectionRequest) =>
    new Promise<QuodraConnectionOption | undefined>((resolve) => {
      // Settles the question still open with undefined, so that its promise doesn't stay pending
      // once the menu shows the new one.
      asking.current?.answer(undefined);
      const q: PendingQuestion = {
        request,
        answer: (option) => {
          // The ref is cleared only if it still holds this question, so answering an older one
          // can't remove its successor.
          if (asking.current === q) asking.current = undefined;
          setQuestion(undefined);
          resolve(option);
        },
      };
      asking.current = q;
      // Has to follow the answer to the old question above: that answer sets the state to
      // undefined, and the last update wins.
      setQuestion(q);
    });

  // Fits once the canvas has measured its content, and again after a change of what the graph shows.
  useEffect(() => {
    let frame = requestAnimationFrame(function fit() {
      // Tries again on each frame until the controller reports success, then stops.
      if (!controller.fitToContent({ padding: 24 })) frame = requestAnimationFrame(fit);
    });
    // Each retry stores its own handle in frame, so this cancels the one queued last. The document
    // isn't a dependency, which means an edit leaves the view where the user put it.
    return () => cancelAnimationFrame(frame);
  }, [controller, options]);

  const bar = { display: 'flex', gap: 8, alignItems: 'center', padding: '6px 8px', flexWrap: 'wrap' } as const;
  // The canvas takes the height left by the two bars and the source pane. Its minHeight of 0 lets
  // the flex item shrink below the size of its content.
  return (
    <main style={{ display: 'flex', flexDirection: 'column', height: '100vh', font: '13px Roboto, sans-serif' }}>
      <div style={bar}>
        <strong>quodra graph</strong>
        <button type="button" data-testid="quodra-mode" onClick={() => controller.toggleMode()}>
          {options.mode === 'control' ? l10n.kalvexControlFlow : l10n.kalvexDataFlow}
        </button>
        <label>
          <input
            type="checkbox"
            data-testid="quodra-read-edges"
            checked={options.showReadEdges}
            onChange={() => controller.toggleReadEdges()}
          />{' '}
          {l10n.kalvexReadEdges}
        </label>
        <label>
          <input type="checkbox" data-testid="quodra-edit" checked={editMode} onChange={() => controller.toggleEditing()} /> edit
        </label>
      </div>
      <div
        data-testid="quodra-graph-status"
        data-mode={options.mode}
        data-edit={editMode ? 'edit' : 'view'}
        data-nodes={counts.nodes.length}
        data-variables={variables}
        data-edges={counts.edges.length}
        style={{ ...bar, fontFamily: 'monospace', fontSize: 12, background: '#eceff1' }}
      >
        {counts.nodes.length} nodes · {variables} variables · {counts.edges.length} edges
      </div>
      <div data-testid="quodra-graph-canvas" style={{ flex: 1, minHeight: 0, position: 'relative', background: '#fafafa' }}>
        <Quodra
          controller={controller}
          document={document}
          layout={layout}
          theme={theme}
          onChanged={setDocument}
          onLayoutChanged={setLayout}
          onConnectionRequest={onConnectionRequest}
          ruleNodeBuilder={ruleCard}
        />
        {question === undefined ? null : (
          <div
            data-testid="quodra-connection-menu"
            style={{ position: 'absolute', right: 8, top: 8, background: '#fff', border: '1px solid #90a4ae', borderRadius: 6, padding: 6 }}
          >
            <ol style={{ margin: 0, paddingLeft: 20 }}>
              {question.request.options.map((o, i) => (
                <li key={i}>
                  <button type="button" data-testid={`quodra-connection-option-${i + 1}`} onClick={() => question.answer(o)}>
                    {o.sourceFor(question.request)}
                  </button>
                </li>
              ))}
            </ol>
            <button type="button" data-testid="quodra-connection-dismiss" onClick={() => question.answer(undefined)}>
              ×
            </button>
          </div>
        )}
      </div>
      <pre
        data-testid="quodra-emitted"
        style={{ margin: 0, height: '22vh', overflow: 'auto', font: '11px monospace', background: '#263238', color: '#eceff1', padding: 8 }}
      >
        {emitted(document)}
      </pre>
    </main>
  );
}

/**
 * The scope has to sit outside the board, because the board reads its localizations while
 * rendering.
 */
function QuodraGraphGallery() {
  return (
    <LocalizationsScope locale="en">
      <QuodraBoardGallery />
    </LocalizationsScope>
  );
}

export const galleryEntry: GalleryEntry = {
  path: 'quodra-graph',
  title: 'quodra rule graph',
  Component: QuodraGraphGallery,
};
