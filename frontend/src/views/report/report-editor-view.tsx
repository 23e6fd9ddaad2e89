/*
 * Builds the report editor page: a Markdown pane, its live preview, the template sheet and the
 * save and export controls. A key changes the text pane and a TextController at once; the draft in
 * the cubit follows 400 ms after the last key, and the preview is built from that draft. In the
 * other direction, a subscription puts a newly picked or saved draft back into the pane. Saving
 * and exporting first flush waiting keys, then work on the cubit's draft. Saves ask for a name and
 * run through one in-flight guard that disables the buttons.
 */
import { history, historyKeymap, insertNewline, standardKeymap } from '@codemirror/commands';
import { Compartment, EditorState, type Extension } from '@codemirror/state';
import { EditorView, keymap, placeholder as placeholderText } from '@codemirror/view';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ReportEditorStatus, type ReportEditorState } from '../../adapter/ui/report/report-editor-cubit';
import { useLiveBqlBlockResolver, useReportEditorCubit, useReportInstanceCubit } from '../../adapter/ui/report/report-holders';
import { ReportInstanceStatus } from '../../adapter/ui/report/report-instance-cubit';
import { BqlResolvableLabels, ReportEditorErrorLabels } from '../../adapter/ui/report/report-labels';
import { ReportMarkdownView } from '../../adapter/ui/report/report-markdown-view';
import { ErrorSnackbar } from '../../components/error-snackbar';
import { FloatingToolbar } from '../../components/floating-toolbar';
import { useHasRight } from '../../components/rights-context';
import { CollapsibleSideSheetScope, useCollapsibleSideSheetController } from '../../components/sheets/collapsible-side-sheet-scope';
import { ResponsiveSheetWrapper } from '../../components/sheets/responsive-sheet-wrapper';
import { Right } from '../../domain/model/auth/right';
import { collectValueDefs, extractBqlBlocks, type BqlResolvable } from '../../domain/model/report/bql-block';
import type { BqlBlockResolver } from '../../domain/usecase/report/bql-block-resolver';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import type { BrenvikTokens } from '../../theme/tokens';
import { useTokens } from '../../theme/use-tokens';
import { ChangeNotifier } from '../../util/change-notifier';
import { TextController } from '../../util/text-controller';
import { useCubit, useNotifier } from '../../util/use-cubit';
import { useWriteInFlight } from '../../util/use-write-in-flight';
import { BrenvikDialog } from '../../widgets/brenvik-dialog';
import { onEnterKey } from '../../widgets/enter-key';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';
import { useFabVisibilityController, useFabVisible } from '../../widgets/fab-visibility-controller';
import { useIsMobile } from '../../widgets/is-mobile';
import { MaterialSymbol } from '../../widgets/material-symbol';
import type { BrenvikBuildContext } from '../common/brenvik-build-context';
import { StatelesBrenvikHeader, type ResponsiveBrenvikHeader } from '../common/brenvik-header';
import { BrenvikWidget } from '../common/brenvik-view';
import { docText, editorSurfaceTheme } from '../common/editor-surface';
import { useReportPdfExport } from './report-pdf-export';
import { ShownName } from '../../components/shown-name';
import { DraftFlushContext, ReportTemplateSheet } from './report-template-sheet';

/** From this window width both panes stand side by side and the header tabs are gone. */
export const twoPaneWidth = 900;
/**
 * Wait after the last key before the draft is updated; each new key starts it again.
 */
const debounceMillis = 400;
/**
 * Largest sheet progress at which the floating controls still show: 0.15 keeps them, 0.16 hides
 * them.
 */
const chromeHideProgress = 0.15;

/**
 * Declared outside the components so its identity stays the same; useSyncExternalStore would
 * subscribe anew on each render if it were given a new function.
 */
function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

function useTwoPanes(): boolean {
  // The snapshot is a boolean, so a resize renders again only when it crosses the limit: 1000 to
  // 950 stays true, 900 is still true, 899 turns false. The last function is the value for
  // rendering without a window.
  return useSyncExternalStore(subscribeResize, () => window.innerWidth >= twoPaneWidth, () => true);
}

/** The editor page's shown pane on narrow windows: 0 the editor, 1 the preview. */
export class ReportPanes extends ChangeNotifier {
  private value = 0;

  get index(): number {
    return this.value;
  }

  set index(next: number) {
    // Tapping the tab already shown notifies nobody.
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }
}

/**
 * Shared by the header tabs and the page body, which both follow the same ReportPanes object.
 */
const selectIndex = (p: ReportPanes) => p.index;

function ModeTabs({ panes }: { panes: ReportPanes }) {
  const texts = useAppLocalizations();
  const index = useNotifier(panes, selectIndex);
  // Stands after the other hooks so that they run in the same order at each width; React requires
  // that.
  if (useTwoPanes()) return null;
  return (
    <Tabs value={index} onChange={(_e, i: number) => (panes.index = i)} variant="fullWidth" sx={{ minHeight: 48 }} data-testid="report-mode-tabs">
      <Tab label={texts.reportModeEditor} data-testid="report-mode-editor" />
      <Tab label={texts.reportModePreview} data-testid="report-mode-preview" />
    </Tabs>
  );
}

/** The editor and preview tabs of narrow windows (under 900 wide). */
export class ReportEditorModeHeader extends StatelesBrenvikHeader implements ResponsiveBrenvikHeader {
  constructor(readonly panes: ReportPanes) {
    super();
  }

  isVisible(): boolean {
    // Uses the same limit as useTwoPanes, so the header and the side-by-side layout change over at
    // the same width. The width is read anew on each call.
    return window.innerWidth < twoPaneWidth;
  }

  build(): ReactNode {
    return <ModeTabs panes={this.panes} />;
  }
}

/** The name dialog of saving: the trimmed name, or undefined when cancelled or blank. */
function NameDialog({ asking, onDone }: { asking: { title: string; initial: string; answer: (name: string | undefined) => void } | undefined; onDone: () => void }) {
  const texts = useAppLocalizations();
  const [name, setName] = useState('');
  // Each question is a new object, so the field starts from that question's initial name and not
  // from what was typed for the last one.
  useEffect(() => setName(asking?.initial ?? ''), [asking]);
  // Ends the question in both directions: " Mine " answers "Mine", while "   " and cancelling both
  // answer undefined. The answer is given before onDone clears the question, so the waiting save
  // continues in each case.
  const close = (value: string | undefined) => {
    const trimmed = value?.trim();
    asking?.answer(trimmed === undefined || trimmed === '' ? undefined : trimmed);
    onDone();
  };
  return (
    <BrenvikDialog open={asking !== undefined} onClose={() => close(undefined)} data-testid="report-name-dialog">
      <DialogTitle>{asking?.title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={texts.dashboardNameLabel}
          value={name}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={onEnterKey(() => close(name))}
          slotProps={{ htmlInput: { 'data-testid': 'report-name-field' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{texts.commonCancel}</Button>
        <Button variant="contained" onClick={() => close(name)} data-testid="report-name-save">
          {texts.commonSave}
        </Button>
      </DialogActions>
    </BrenvikDialog>
  );
}

/** The first valid resolvable whose query fails when asked again, or undefined when all answer. */
export async function firstFailing(resolvables: readonly BqlResolvable[], resolver: BqlBlockResolver): Promise<BqlResolvable | undefined> {
  // Asks one after another, so the result is the first failure in the given order. With an
  // invalid, an answering and a failing entry, the first is skipped and the third returned.
  for (const resolvable of resolvables) {
    if (!resolvable.isValid) continue;
    try {
      // The answer itself is dropped; what counts is whether the call throws.
      await resolver.rawFor(resolvable);
    } catch {
      return resolvable;
    }
  }
  return undefined;
}

interface EditorActions {
  readonly saveTemplate: () => void;
  readonly saveInstance: () => void;
  readonly exportPdf: () => void;
}

/** Busy while a template or report save runs (the page's own report save included, from its first query on). */
function useBusy(editor: ReportEditorState, writing: boolean): { busy: boolean; enabled: boolean } {
  const instances = useCubit(useReportInstanceCubit());
  const busy = writing || editor.status === ReportEditorStatus.saving || instances.status === ReportInstanceStatus.saving;
  // A draft of blanks counts as empty. The check uses the cubit's draft, so after typing into an
  // empty editor the buttons become enabled once the 400 ms have passed.
  return { busy, enabled: editor.draft.trim() !== '' && !busy };
}

/** Scaled away (200 ms, from the bottom right) and taking no taps while the sheet is pulled up. */
function Shrinking({ children }: { children: ReactNode }) {
  // The children stay mounted while hidden, which lets the scale transition run both ways; inert
  // keeps them from taking focus or clicks meanwhile.
  const visible = useFabVisible();
  return (
    <Box
      inert={!visible}
      data-visible={visible}
      sx={{ transform: `scale(${visible ? 1 : 0})`, transformOrigin: 'bottom right', transition: 'transform 200ms' }}
    >
      {children}
    </Box>
  );
}

/**
 * Rights decide which save buttons exist at all, while an empty draft or a running save merely
 * disables them. PDF export needs no right here. The templates button is left out on mobile.
 */
function EditorChrome({ actions, writing }: { actions: EditorActions; writing: boolean }) {
  const texts = useAppLocalizations();
  const editor = useCubit(useReportEditorCubit());
  const { busy, enabled } = useBusy(editor, writing);
  const mobile = useIsMobile();
  const sideSheet = useCollapsibleSideSheetController();
  const mayWriteTemplates = useHasRight(Right.reportTemplateWrite);
  const mayWriteReports = useHasRight(Right.reportWrite);
  return (
    <>
      {mayWriteTemplates && (
        <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
          <Shrinking>
            <BrenvikTooltip title={texts.reportSaveTemplate}>
              <span>
                <Fab color="primary" disabled={!enabled} onClick={actions.saveTemplate} aria-label={texts.reportSaveTemplate} data-testid="report-save-template">
                  {busy ? <CircularProgress size={22} thickness={2.5 * (44 / 22)} color="inherit" /> : <MaterialSymbol codePoint={0xe161} />}
                </Fab>
              </span>
            </BrenvikTooltip>
          </Shrinking>
        </Box>
      )}
      <Box sx={{ position: 'absolute', right: 88, bottom: 16 }}>
        <Shrinking>
          <FloatingToolbar>
            {!mobile && (
              <BrenvikTooltip title={texts.reportTemplatesHeader}>
                <IconButton onClick={() => sideSheet.toggle()} aria-label={texts.reportTemplatesHeader} data-testid="report-toolbar-templates">
                  <MaterialSymbol codePoint={0xe5d2} />
                </IconButton>
              </BrenvikTooltip>
            )}
            {mayWriteReports && (
              <BrenvikTooltip title={texts.reportSaveReport}>
                <span>
                  <IconButton disabled={!enabled} onClick={actions.saveInstance} aria-label={texts.reportSaveReport} data-testid="report-toolbar-save-report">
                    <MaterialSymbol codePoint={0xea20} />
                  </IconButton>
                </span>
              </BrenvikTooltip>
            )}
            <BrenvikTooltip title={texts.reportExportPdf}>
              <span>
                <IconButton disabled={!enabled} onClick={actions.exportPdf} aria-label={texts.reportExportPdf} data-testid="report-toolbar-export-pdf">
                  <MaterialSymbol codePoint={0xe415} />
                </IconButton>
              </span>
            </BrenvikTooltip>
          </FloatingToolbar>
        </Shrinking>
      </Box>
    </>
  );
}

/** The look of the text pane: the surface of the app's editors, with the plain type and spacing of a text area. */
function plainTextTheme(tokens: BrenvikTokens, dark: boolean): Extension {
  return editorSurfaceTheme(tokens, { fontFamily: 'Roboto', fontSize: '13px', lineHeight: '1.4375em' }, { colour: tokens.onSurface, caret: tokens.onSurface }, dark, {
    '.cm-content': { padding: '4px 0 5px' },
    '.cm-line': { padding: 0 },
    '.cm-placeholder': { color: 'currentColor', opacity: dark ? 0.5 : 0.42 },
  });
}

/** Enter starts a new line and nothing more, as in a text area; the rest moves, selects and deletes as there. */
const plainKeys = [{ key: 'Enter', run: insertNewline, shift: insertNewline }, ...standardKeymap, ...historyKeymap];

/** The pane's placeholder and accessible name. */
const paneWords = (placeholder: string, label: string): Extension => [placeholderText(placeholder), EditorView.contentAttributes.of({ 'aria-label': label })];

/**
 * The editor's text pane, a code editor view that draws the lines in sight only: a key redraws its line and touches
 * nothing else on the page. A text set on the controller from outside replaces the whole text, with a fresh undo
 * history and the caret at its end.
 */
function EditorText({ text, onEdit, placeholder, label }: { text: TextController; onEdit: (value: string) => void; placeholder: string; label: string }) {
  const tokens = useTokens();
  const dark = useTheme().palette.mode === 'dark';
  const host = useRef<HTMLDivElement | null>(null);
  const view = useRef<EditorView | undefined>(undefined);
  // Made once per mounted pane. A compartment lets the colours or the words be exchanged in the
  // running editor, which keeps the text, the caret and the undo history.
  const [compartments] = useState(() => ({ look: new Compartment(), words: new Compartment() }));
  // The latest properties, read by the editor's listener and when the text is replaced.
  const props = useRef({ onEdit, placeholder, label, tokens, dark });
  // Refreshed on each render, so the effect below need not depend on onEdit, which is a new
  // function each time the page body renders. As a dependency it would destroy and rebuild the
  // editor, undo history included.
  props.current = { onEdit, placeholder, label, tokens, dark };

  useEffect(() => {
    // Builds a complete state with its own history(), used for the first text and again for each
    // replacement, so undo cannot reach back across a replacement.
    const stateOf = (doc: string) =>
      EditorState.create({
        doc,
        selection: { anchor: doc.length },
        extensions: [
          history(),
          EditorView.lineWrapping,
          EditorView.contentAttributes.of({ spellcheck: 'false', 'data-testid': 'report-editor-text' }),
          keymap.of(plainKeys),
          compartments.look.of(plainTextTheme(props.current.tokens, props.current.dark)),
          compartments.words.of(paneWords(props.current.placeholder, props.current.label)),
          EditorView.updateListener.of((update) => {
            // Caret moves and exchanged colours also arrive here but do not change the document,
            // so they are not reported as edits.
            if (update.docChanged) props.current.onEdit(docText(update.state.doc));
          }),
        ],
      });
    const editor = new EditorView({ parent: host.current!, state: stateOf(text.text) });
    view.current = editor;
    // The pane's own edits come back equal; any other text replaces it.
    const follow = () => {
      // A key travels in a circle: the editor reports "ab", the page stores "ab" in the
      // controller, and the controller calls back here. The texts are equal then, so nothing
      // happens. Without the comparison each key would rebuild the state and lose the undo
      // history.
      if (text.text !== docText(editor.state.doc)) editor.setState(stateOf(text.text));
    };
    text.addListener(follow);
    return () => {
      // Unhooked before the editor is destroyed, so a later text cannot be sent to a destroyed
      // view.
      text.removeListener(follow);
      editor.destroy();
      view.current = undefined;
    };
  }, [text, compartments]);

  // Also runs on mount, after the effect above has created the view, and then sets the same look
  // again. Later it follows a change of tokens or of the dark mode.
  useEffect(() => {
    view.current?.dispatch({ effects: compartments.look.reconfigure(plainTextTheme(tokens, dark)) });
  }, [tokens, dark, compartments]);

  // Follows a change of the placeholder or label texts without touching what has been typed.
  useEffect(() => {
    view.current?.dispatch({ effects: compartments.words.reconfigure(paneWords(placeholder, label)) });
  }, [placeholder, label, compartments]);

  return <Box ref={host} sx={{ flex: 1, minWidth: 0, height: '100%' }} />;
}

/** Puts the state's draft into the editor when another template, a new draft or a save changed it. */
function listensTo(previous: ReportEditorState, next: ReportEditorState): boolean {
  // Going from template a to b counts even if both texts are the same. Otherwise a changed draft
  // counts only when it is not dirty: a dirty one comes from typing, and putting it back could
  // overwrite newer keys. If the pane holds "abc" while "ab" arrives as a dirty draft, the pane
  // stays as it is.
  if (previous.selected?.id !== next.selected?.id) return true;
  return !next.dirty && next.draft !== previous.draft;
}

function ReportEditorBody({ panes }: { panes: ReportPanes }) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const cubit = useReportEditorCubit();
  const instances = useReportInstanceCubit();
  const resolver = useLiveBqlBlockResolver();
  const state = useCubit(cubit);
  const fab = useFabVisibilityController();
  const twoPanes = useTwoPanes();
  const paneIndex = useNotifier(panes, selectIndex);
  const sideSheet = useCollapsibleSideSheetController();
  // The editor's text lives outside this body's state: a key builds only the text pane again.
  const [text] = useState(() => new TextController(cubit.state.draft));
  // Set exactly while typed text has not reached the cubit yet. The flush, the first frame and the
  // unmount all rely on this, so whoever stops or fires the timer for good must set it back to
  // undefined. A ref, because a change needs no render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [snack, setSnack] = useState<string | undefined>(undefined);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // The open name question. Its answer function resolves the promise that a save is waiting for.
  const [asking, setAsking] = useState<{ title: string; initial: string; answer: (name: string | undefined) => void } | undefined>(undefined);
  const inFlight = useWriteInFlight();

  /** Hands pending keystrokes to the state holder at once. */
  const flush = useCallback(() => {
    // With nothing waiting the cubit is left alone, so a flush does not report untouched text as
    // an edit.
    if (timer.current === undefined) return;
    clearTimeout(timer.current);
    timer.current = undefined;
    cubit.updateDraft(text.text);
  }, [cubit, text]);

  useEffect(() => {
    let shown = true;
    const frame = requestAnimationFrame(() => {
      if (!shown) return;
      void cubit.loadTemplatesUnlessListed();
      // Keys typed before the first frame stay.
      if (timer.current !== undefined) return;
      // Takes over a draft that changed between creating the controller and this frame.
      text.text = cubit.state.draft;
    });
    // The subscription receives only the new state, so the one before is kept here for the
    // comparison.
    let previous = cubit.state;
    const unsubscribe = cubit.subscribe((next) => {
      if (listensTo(previous, next) && text.text !== next.draft) {
        // A timer left running would later hand the new text back through updateDraft as if it had
        // been typed.
        clearTimeout(timer.current);
        timer.current = undefined;
        text.text = next.draft;
      }
      // Moves on for ignored states too, so that listensTo compares direct neighbours.
      previous = next;
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      // Unsubscribed before the last updateDraft below, so that update no longer comes back to a
      // page that is going away.
      unsubscribe();
      // The last keystrokes stay in the draft of the session.
      if (timer.current !== undefined) {
        clearTimeout(timer.current);
        timer.current = undefined;
        cubit.updateDraft(text.text);
      }
    };
  }, [cubit, text]);

  useEffect(() => {
    // Copied into its own state so that closing the message needs no change in the cubit.
    if (state.error !== undefined) setFailure(ReportEditorErrorLabels.localizedMessage(state.error, texts));
  }, [state.error, texts]);

  const edit = (value: string) => {
    // The controller takes the text at once and the cubit later. Whoever flushes in between
    // therefore finds the newest text here.
    text.text = value;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Cleared first, so that listeners called by updateDraft already see that nothing is
      // pending.
      timer.current = undefined;
      cubit.updateDraft(text.text);
    }, debounceMillis);
  };

  // The promise stays open until NameDialog answers, with a trimmed name or undefined. A missing
  // initial name becomes an empty field.
  const askForName = (initial: string | undefined, title: string) =>
    new Promise<string | undefined>((answer) => setAsking({ title, initial: initial ?? '', answer }));

  const saveTemplate = async () => {
    // The cubit is later given just the name and saves its own draft, so the waiting keys must be
    // in it beforehand.
    flush();
    const name = await askForName(cubit.state.selected?.name, texts.reportSaveTemplate);
    if (name !== undefined) await inFlight.run(() => cubit.saveTemplate(name));
  };

  const pdfExport = useReportPdfExport();
  const exportPdf = () => {
    // The draft is then read from cubit.state, because the state variable still belongs to the
    // last render and would lack the flushed keys.
    flush();
    void pdfExport.run(cubit.state.draft, cubit.state.selected?.name ?? texts.reportDefaultName, resolver);
  };
  const saveInstance = async () => {
    flush();
    // The text, the template id and the queries are fixed before the dialog opens, so the saved
    // Markdown and its snapshot belong together.
    const draft = cubit.state.draft;
    const selectedId = cubit.state.selected?.id;
    // Blocks come first, then the value definitions. The same order decides which failing entry is
    // named in the message.
    const resolvables: BqlResolvable[] = [...extractBqlBlocks(draft), ...collectValueDefs(draft).values()];
    const name = await askForName(cubit.state.selected?.name, texts.reportSaveReport);
    if (name === undefined) return;
    // The guard starts before the queries, so the buttons stay disabled through both the snapshot
    // and the write.
    await inFlight.run(async () => {
      let snapshot;
      try {
        snapshot = await resolver.snapshotOf(resolvables);
      } catch {
        // The snapshot's failure does not say here which query caused it, so they are asked again
        // one by one. If all of them answer this time, there is nothing to name and the general
        // message is shown.
        const failing = await firstFailing(resolvables, resolver);
        setFailure(failing ? texts.reportNotSavedResolvableFails(BqlResolvableLabels.localizedDescribe(failing, texts)) : texts.reportNotSavedQueryFails);
        return 'failed';
      }
      // A false result means the report was not stored; the page then shows its own message and no
      // success notice.
      if (await instances.saveInstance(snapshot, draft, name, selectedId)) {
        setSnack(texts.reportSavedMessage(name));
        return 'done';
      }
      setFailure(texts.reportErrorInstanceSave);
      return 'failed';
    });
  };

  const editorPane = (
    <Card sx={{ m: 1.5, px: 2, py: 1.5, height: 'calc(100% - 24px)', boxSizing: 'border-box', display: 'flex', overflow: 'hidden' }} data-testid="report-editor-pane">
      {/* The text pane fills the card and scrolls itself. */}
      <EditorText
        text={text}
        onEdit={edit}
        label={texts.reportModeEditor}
        placeholder={texts.reportEditorHint(
          'histogram(field{topic="line_1", field="state"}[7d]) group by 1d',
          'sum(duration(topic="line_1", field="state" == [8])[7d])',
          '{{fehlerzeit}}',
        )}
      />
    </Card>
  );
  // Keys only change the text pane: the preview is built again when the draft changes, at a lower priority than
  // typing (a key pressed meanwhile is painted first, and the preview's build resumes after it).
  const previewSource = useDeferredValue(state.draft);
  // The same element is reused while the source, resolver and texts stay the same, so opening a
  // dialog or a message does not build the preview again.
  const preview = useMemo(
    () =>
      previewSource.trim() === '' ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
          <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{texts.reportPreviewEmpty}</Typography>
        </Box>
      ) : (
        // The last block can scroll clear of the floating controls (56 high, 16 from the bottom).
        <ReportMarkdownView source={previewSource} resolver={resolver} endSpace={88} />
      ),
    [previewSource, resolver, texts],
  );
  const previewPane = (
    <Box sx={{ height: '100%', minWidth: 0 }} data-testid="report-preview-pane">
      {preview}
    </Box>
  );

  let content: ReactNode;
  // The spinner takes the place of both panes, so it is limited to a page with nothing to show. A
  // reload with templates, a selection or a draft keeps the editor mounted, together with its
  // caret and undo history.
  if (state.status === ReportEditorStatus.loading && state.templates.length === 0 && state.selected === undefined && state.draft === '') {
    content = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (twoPanes) {
    content = (
      <Box sx={{ display: 'flex', height: '100%' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{editorPane}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>{previewPane}</Box>
      </Box>
    );
  } else {
    // Both panes stay mounted and the hidden one is merely not displayed, so changing tabs keeps
    // the caret, the undo history and the built preview.
    content = (
      <Box sx={{ height: '100%' }}>
        <Box sx={{ height: '100%', display: paneIndex === 0 ? 'block' : 'none' }}>{editorPane}</Box>
        <Box sx={{ height: '100%', display: paneIndex === 1 ? 'block' : 'none' }}>{previewPane}</Box>
      </Box>
    );
  }

  // The context hands flush to the template sheet, which can then bring waiting keys into the
  // draft before it decides whether a template would replace unsaved text.
  return (
    <DraftFlushContext.Provider value={flush}>
      <Box sx={{ width: '100%', height: '100%', minHeight: 0 }} data-testid="report-editor">
        <ResponsiveSheetWrapper
          body={content}
          sheetBuilder={() => <ReportTemplateSheet />}
          sheetColor={tokens.headerBand}
          title={texts.reportTemplatesHeader}
          midSheetSize={0.18}
          sideSheetController={sideSheet}
          onSheetProgress={(progress) => {
            // Runs on each progress report of the sheet; the controls shrink away above the limit
            // and return at or below it.
            if (fab) fab.visible = progress <= chromeHideProgress;
          }}
          overlay={<EditorChrome writing={inFlight.busy} actions={{ saveTemplate: () => void saveTemplate(), saveInstance: () => void saveInstance(), exportPdf }} />}
        />
        <NameDialog asking={asking} onDone={() => setAsking(undefined)} />
        <Snackbar open={snack !== undefined} autoHideDuration={4000} onClose={() => setSnack(undefined)} message={snack === undefined ? undefined : <ShownName name={snack} />} data-testid="report-snackbar" />
        <ErrorSnackbar message={failure} onClose={() => setFailure(undefined)} />
        {pdfExport.element}
      </Box>
    </DraftFlushContext.Provider>
  );
}

/** The report editor: the Markdown pane, its live preview, the template sheet and the save controls. */
export class ReportEditorView extends BrenvikWidget {
  /**
   * The same object is given to the header, so a tap on a tab there changes the pane shown in the
   * body.
   */
  private readonly panes: ReportPanes;

  constructor(onBack?: () => void, panes = new ReportPanes()) {
    // Uses the parameter, because this.panes cannot be set before super() has returned.
    super({ onBack, header: new ReportEditorModeHeader(panes) });
    this.panes = panes;
  }

  viewTitle(context: BrenvikBuildContext): string {
    return context.texts.navReportEditor;
  }

  /**
   * The scope has to enclose the body, since both the body and its floating controls ask for the
   * side sheet's controller and must get the same one.
   */
  buildView(): ReactNode {
    return (
      <CollapsibleSideSheetScope>
        <ReportEditorBody panes={this.panes} />
      </CollapsibleSideSheetScope>
    );
  }
}
