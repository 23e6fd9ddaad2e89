import { defaultKeymap, history, historyKeymap } from '@codemirror/commands';
import { Annotation, Compartment, EditorState, Prec } from '@codemirror/state';
import { EditorView, keymap, lineNumbers, type ViewUpdate } from '@codemirror/view';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState } from 'react';
import { DiagnosticSeverity, KalvexEmitter, KalvexParser, type Diagnostic, type RuleDocument } from 'quodra';
import { applyCompletion, CompletionToken, type KalvexCatalog, type KalvexCompletion } from '../../../domain/model/rules/kalvex-catalog';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { getLogger } from '../../../logger/logger';
import { useTokens } from '../../../theme/use-tokens';
import { docText } from '../editor-surface';
import { completionKeyEvent, kalvexMonospace, KalvexCompletionPopup, useCompletionCycle } from './kalvex-completion';
import { KalvexPalette } from './kalvex-highlighting';
import { kalvexHighlighting, kalvexSourceTheme } from './kalvex-source-extensions';

export interface KalvexSourceEditorProps {
  readonly catalog: KalvexCatalog;
  /** The rule set shown; a document other than the one this editor last handed out replaces the text. */
  readonly document: RuleDocument;
  /** Each changed document that parsed without errors. */
  readonly onChanged: (document: RuleDocument) => void;
  readonly readOnly?: boolean;
  /**
   * A stored text with errors, shown (with its error bar) in place of the document's written form; the first
   * error-free text typed over it goes to `onChanged` even when its document equals `document`.
   */
  readonly storedText?: string | undefined;
  readonly testId?: string;
}

/** Marks a change the editor makes itself (a document from the host), which is no edit of the author. */
const fromHost = Annotation.define<boolean>();
/** Marks the insertion of a completion, after which no completion update runs. */
const inserted = Annotation.define<boolean>();

const logger = getLogger();

/** How many handed-out documents are kept for recognising the host's echoes. */
const handedOutLimit = 64;

/** The text of a document as the editor shows it: emitted with a four-space indent. */
function emitted(document: RuleDocument): string {
  try {
    return new KalvexEmitter('    ').emitDocument(document);
  } catch (error) {
    logger.w('The rule set cannot be written as text: ', error);
    return '';
  }
}

/**
 * The multi-line kalvex source of a whole rule set, with line numbers, colouring, completion and an error bar; it
 * parses the whole text on every change and hands each error-free changed document to `onChanged`.
 */
export function KalvexSourceEditor({ catalog, document, onChanged, readOnly = false, storedText, testId }: KalvexSourceEditorProps) {
  const tokens = useTokens();
  const theme = useTheme();
  const texts = useAppLocalizations();
  const palette = useMemo(() => KalvexPalette.of(tokens), [tokens]);
  const host = useRef<HTMLDivElement | null>(null);
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  const view = useRef<EditorView | undefined>(undefined);
  // The documents this editor handed out that the host may still echo, oldest first; the first is the one shown last
  // by the host (or the one the editor opened with).
  const handedOut = useRef<RuleDocument[]>([document]);
  const [diagnostics, setDiagnostics] = useState<readonly Diagnostic[]>(() => (storedText === undefined ? [] : KalvexParser.parse(storedText).diagnostics));
  const shownStored = useRef(storedText);
  const [compartments] = useState(() => ({ theme: new Compartment(), readOnly: new Compartment() }));
  const shownPalette = useRef(palette);

  // The latest properties, read by the editor's listeners.
  const props = useRef({ catalog, document, onChanged, readOnly, storedText });
  props.current = { catalog, document, onChanged, readOnly, storedText };

  const insert = (completion: KalvexCompletion) => {
    const v = view.current;
    if (v === undefined) return;
    const text = docText(v.state.doc);
    const caret = v.state.selection.main.head;
    const token = CompletionToken.at(text, caret);
    const applied = applyCompletion(text, token, completion);
    cycle.suppressNext();
    cycle.close();
    // Only the changed stretch is replaced, so the rest of the text keeps its state.
    const changeEnd = token.end;
    const insertion = applied.text.slice(token.start, applied.text.length - (text.length - changeEnd));
    v.dispatch({
      changes: { from: token.start, to: changeEnd, insert: insertion },
      selection: { anchor: applied.caret },
      annotations: inserted.of(true),
      userEvent: 'input.complete',
    });
  };
  const cycle = useCompletionCycle(insert);
  const cycleRef = useRef(cycle);
  cycleRef.current = cycle;

  const onTextChanged = (text: string) => {
    const result = KalvexParser.parse(text);
    setDiagnostics(result.diagnostics);
    if (result.diagnostics.some((d) => d.severity === DiagnosticSeverity.error)) return;
    if (props.current.storedText !== undefined || !result.document.equals(props.current.document)) {
      // A host that never echoes (it refused the documents) keeps the list from growing past a bound.
      if (handedOut.current.push(result.document) > handedOutLimit) handedOut.current.shift();
      props.current.onChanged(result.document);
    }
  };
  const onTextChangedRef = useRef(onTextChanged);
  const hostVersion = useRef(0);
  onTextChangedRef.current = onTextChanged;

  useEffect(() => {
    let live = true;
    const channel = new MessageChannel();
    const parses: (() => void)[] = [];
    channel.port1.onmessage = () => parses.shift()?.();
    const onUpdate = (update: ViewUpdate) => {
      if (!update.docChanged) return;
      if (update.transactions.some((t) => t.annotation(fromHost) === true)) {
        // Another text: a list open for the author's word no longer belongs to it.
        hostVersion.current++;
        cycleRef.current.close();
        return;
      }
      const text = docText(update.state.doc);
      // The parse runs right after the frame that shows the keystroke, in the order of the edits; one that a
      // document from the host has overtaken is dropped.
      const version = hostVersion.current;
      parses.push(() => {
        if (live && version === hostVersion.current) onTextChangedRef.current(text);
      });
      requestAnimationFrame(() => channel.port2.postMessage(0));
      if (update.transactions.some((t) => t.annotation(inserted) === true)) return;
      const { catalog: c, readOnly: ro } = props.current;
      if (ro || c.isEmpty) {
        cycleRef.current.close();
        return;
      }
      const sel = update.state.selection.main;
      cycleRef.current.update(c, text, sel.from, sel.to);
    };
    const editor = new EditorView({
      parent: host.current!,
      state: EditorState.create({
        doc: props.current.storedText ?? emitted(props.current.document),
        extensions: [
          EditorState.lineSeparator.of('\n'),
          lineNumbers(),
          history(),
          EditorView.lineWrapping,
          EditorView.contentAttributes.of({ 'aria-label': 'kalvex source', spellcheck: 'false', ...(testId ? { 'data-testid': testId } : {}) }),
          Prec.highest(
            EditorView.domEventHandlers({
              keydown: (event) => {
                if (cycleRef.current.handleKey(completionKeyEvent(event)) !== 'handled') return false;
                event.preventDefault();
                return true;
              },
            }),
          ),
          keymap.of([...defaultKeymap, ...historyKeymap]),
          compartments.readOnly.of(EditorState.readOnly.of(props.current.readOnly)),
          compartments.theme.of(kalvexSourceTheme(shownPalette.current, tokens, theme.palette.mode === 'dark')),
          kalvexHighlighting(),
          EditorView.updateListener.of(onUpdate),
          EditorView.focusChangeEffect.of((_state, focusing) => {
            if (!focusing) cycleRef.current.close();
            return null;
          }),
        ],
      }),
    });
    view.current = editor;
    return () => {
      live = false;
      channel.port1.close();
      editor.destroy();
      view.current = undefined;
    };
    // The editor is made once; later properties reach it through the refs and the effects below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A document from the host: the echo of any document this editor handed out changes nothing, however late it comes
  // (the host shows them in the order they were handed out, so the ones before it will not come back); any other
  // replaces the text and clears the bar.
  useEffect(() => {
    const v = view.current;
    if (v === undefined) return;
    const echoed = handedOut.current.findIndex((d) => document.equals(d));
    if (echoed >= 0) {
      handedOut.current.splice(0, echoed);
      return;
    }
    handedOut.current = [document];
    if (storedText !== undefined) return;
    v.dispatch({ changes: { from: 0, to: v.state.doc.length, insert: emitted(document) }, selection: { anchor: 0 }, annotations: fromHost.of(true) });
    setDiagnostics([]);
  }, [document, storedText]);

  // A stored text with errors coming (back) in replaces the text and shows its errors.
  useEffect(() => {
    const v = view.current;
    const before = shownStored.current;
    shownStored.current = storedText;
    if (v === undefined || storedText === undefined || storedText === before) return;
    v.dispatch({ changes: { from: 0, to: v.state.doc.length, insert: storedText }, selection: { anchor: 0 }, annotations: fromHost.of(true) });
    setDiagnostics(KalvexParser.parse(storedText).diagnostics);
  }, [storedText]);

  // The theme: a new palette (light and dark) recolours the text.
  useEffect(() => {
    const v = view.current;
    if (v === undefined || palette.equals(shownPalette.current)) return;
    shownPalette.current = palette;
    v.dispatch({ effects: compartments.theme.reconfigure(kalvexSourceTheme(palette, tokens, theme.palette.mode === 'dark')) });
  }, [palette, tokens, theme.palette.mode, compartments]);

  useEffect(() => {
    view.current?.dispatch({ effects: compartments.readOnly.reconfigure(EditorState.readOnly.of(readOnly)) });
    if (readOnly) cycleRef.current.close();
  }, [readOnly, compartments]);

  const errors = diagnostics.filter((d) => d.severity === DiagnosticSeverity.error);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', minHeight: 0 }}>
      <Box ref={setAnchor} sx={{ flex: 1, minHeight: 0, bgcolor: tokens.card, overflow: 'hidden' }}>
        <Box ref={host} sx={{ height: '100%' }} />
      </Box>
      {errors.length > 0 && (
        <Box data-testid="kalvex-source-errors" role="alert" sx={{ width: '100%', px: 1.5, py: 1, bgcolor: `${tokens.error.slice(0, 7)}1F` }}>
          <Box sx={{ fontSize: 12, fontWeight: 600, color: tokens.error }}>{texts.kalvexSourceErrors(errors.length)}</Box>
          {errors.slice(0, 4).map((d, i) => (
            <Box key={i} sx={{ fontFamily: kalvexMonospace, fontSize: 12, color: tokens.textPrimary }}>
              {d.line >= 1 ? `${d.line}:${d.column}  ${d.message}` : d.message}
            </Box>
          ))}
        </Box>
      )}
      <KalvexCompletionPopup anchor={anchor} cycle={cycle} onSelect={insert} />
    </Box>
  );
}
