/*
 * Puts the Kalvex form field, line editor, source editor and catalogue dialog on a page where
 * their callbacks can be watched. The normal page signs in to a host, takes its catalogues from
 * there and lets small host components hold the text or document each editor works on. With
 * `bench` in the query a separate page opens instead: one source editor over a large generated
 * rule set and a fixed catalogue, with keystroke timings published on the window. The two modes
 * share the parser and emitter helpers but no session.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { KalvexEmitter, KalvexParser, type RuleDocument } from 'quodra';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ruleSetText } from 'quodra/bench/rule-set-text';
import { useAgentCubit } from '../../../adapter/ui/dashboard/metric-source-holders';
import { useKalvexCatalog } from '../../../views/common/kalvex/kalvex-catalog-sheet';
import { useCalculationCatalog, useProductionCatalog } from '../../../adapter/ui/rules/kalvex-catalogs';
import { ExtensionCatalogCubitProvider, RuleAuthoringCubitProvider } from '../../../adapter/ui/rules/rule-vocabulary-providers';
import { dashboardArea } from '../../../components/main-view/registry/dashboard';
import { productionPlanningArea } from '../../../components/main-view/registry/production-planning';
import { rulesArea } from '../../../components/main-view/registry/rules';
import { Agent } from '../../../domain/model/agent/agent';
import { FieldDescriptor } from '../../../domain/model/agent/field-descriptor';
import { calculationCatalog } from '../../../domain/model/rules/calculation-catalog';
import type { KalvexCatalog } from '../../../domain/model/rules/kalvex-catalog';
import { LocalizationsScope } from '../../../l10n/localizations-scope';
import { brenvikThemeDark, brenvikThemeLight } from '../../../theme/brenvik-theme';
import { useCubit } from '../../../util/use-cubit';
import { KalvexFormField } from '../../../views/common/kalvex/kalvex-form-field';
import { KalvexLineEditor } from '../../../views/common/kalvex/kalvex-line-editor';
import { KalvexSourceEditor } from '../../../views/common/kalvex/kalvex-source-editor';
import type { GalleryEntry } from '../gallery-entry';
import { galleryHost } from '../gallery-machine-session';
import { GallerySection, GallerySessionPage, useGallerySession } from '../gallery-session';
import { inNextFrame, percentiles, recordKeystrokeFrames } from './keystroke-frames';

const host = galleryHost(9046);

/**
 * Starting text of both source editors. Each `SourceHost` parses it for itself, so edits in one do
 * not show in the other.
 */
const fixture = `initial {
    global limit = 80
}

rule watch {
    description "Watches the filler"
    when limit > 10
    then set global alarm = true
    else set global alarm = false
}
`;

/**
 * The parser signals a refusal with undefined, hence the comparison: any other result counts as
 * valid.
 */
const isCondition = (text: string) => text === '' || KalvexParser.parseCondition(text) !== undefined;
const isAction = (text: string) => KalvexParser.parseAction(text) !== undefined;
/**
 * A new emitter per call, with the four-space indent the fixture uses. Besides the host's text it
 * also supplies the bench's text length.
 */
const emit = (d: RuleDocument) => new KalvexEmitter('    ').emitDocument(d);

/** The host side of a source editor: the document it holds and how often the editor handed one out. */
function SourceHost({ catalog, readOnly = false, testId }: { catalog: KalvexCatalog; readOnly?: boolean; testId: string }) {
  // Passing a function makes the parse run for the first render instead of on each one.
  const [doc, setDoc] = useState(() => KalvexParser.parse(fixture).document);
  const [changes, setChanges] = useState(0);
  return (
    <>
      <Box sx={{ height: 260, border: 1, borderColor: 'divider' }}>
        <KalvexSourceEditor
          catalog={catalog}
          document={doc}
          readOnly={readOnly}
          testId={testId}
          onChanged={(d) => {
            // The document goes back in through the `document` prop, closing the loop a real host
            // would have. Below the editor the host's copy is emitted again, so the text there
            // shows what was handed over and not what is being typed. The functional update counts
            // correctly even when several calls fall into one render. In the read-only case the
            // handler stays wired, so a document handed out there would show in the counter.
            setDoc(d);
            setChanges((n) => n + 1);
          }}
        />
      </Box>
      <Typography variant="caption" data-testid={`${testId}-changes`}>
        Documents handed to the host: {changes}
      </Typography>
      <Box component="pre" data-testid={`${testId}-host`} sx={{ m: 0, fontSize: 11, maxHeight: 80, overflow: 'auto', color: 'text.secondary' }}>
        {emit(doc)}
      </Box>
    </>
  );
}

/** A card row that turns into the line editor on a tap, and what the editor told its host. */
function LineEditorRow({ catalog }: { catalog: KalvexCatalog }) {
  const [text, setText] = useState('set global alarm = true');
  // 0 shows the row, a positive number shows the editor. Commit and cancel both return it to 0,
  // which unmounts the editor, so the next tap mounts a fresh one that starts from the current
  // `text`.
  const [editing, setEditing] = useState(0);
  const [calls, setCalls] = useState<string[]>([]);
  return (
    <>
      {editing > 0 ? (
        <KalvexLineEditor
          key={editing}
          initial={text}
          validate={isAction}
          catalog={catalog}
          testId="kalvex-line-input"
          style={{ fontSize: 13 }}
          onCommit={(t) => {
            // The three updates land in one render, so the row comes back with the new text
            // already in it. Committing `set global alarm = false` logs `commit set global alarm =
            // false` and makes that the next starting text.
            setCalls((c) => [...c, `commit ${t}`]);
            setText(t);
            setEditing(0);
          }}
          onCancel={() => {
            // `text` is left alone here, so the row returns with the last committed action.
            setCalls((c) => [...c, 'cancel']);
            setEditing(0);
          }}
        />
      ) : (
        <Button variant="outlined" onClick={() => setEditing((n) => n + 1)} data-testid="kalvex-line-row" sx={{ justifyContent: 'flex-start', textTransform: 'none', fontFamily: 'monospace' }}>
          {text}
        </Button>
      )}
      <Typography variant="caption" data-testid="kalvex-line-calls">
        {calls.join(' | ') || 'no calls yet'}
      </Typography>
    </>
  );
}

/**
 * Sits below the session page and both cubit providers, since its catalogues and agents come from
 * hooks. The two form field texts are separate states because each field is checked against a
 * different catalogue.
 */
function Editors() {
  const calculation = useCalculationCatalog();
  const production = useProductionCatalog();
  const agents = useCubit(useAgentCubit(), (s) => s.agents);
  // The hook hands back the dialog element as well as the function that opens it. The element has
  // to be rendered, as it is at the end of this component, or the buttons would show nothing.
  const { showKalvexCatalog, dialog } = useKalvexCatalog();
  const [condition, setCondition] = useState('');
  const [productionText, setProductionText] = useState('');
  return (
    <>
      <GallerySection title="Catalogues of the signed-in host" testId="kalvex-catalogues">
        <Typography variant="body2" data-testid="kalvex-agent-topics">
          Agent topics: {agents.map((a) => a.key.toUpperCase()).join(', ') || 'none yet'}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <Button variant="outlined" onClick={() => void showKalvexCatalog(calculation)}>
            Calculation catalogue
          </Button>
          <Button variant="outlined" onClick={() => void showKalvexCatalog(production)}>
            Production catalogue
          </Button>
        </Box>
      </GallerySection>
      <GallerySection title="Form field" testId="kalvex-form-field">
        <KalvexFormField value={condition} catalog={calculation} onChanged={setCondition} validator={isCondition} label="Condition" hint="e.g. FILLER.speed > 10" testId="kalvex-form-input" />
        <KalvexFormField value={productionText} catalog={production} onChanged={setProductionText} label="Production condition" testId="kalvex-production-input" />
        <KalvexFormField value="read only" catalog={calculation} onChanged={() => {}} readOnly label="Read-only" testId="kalvex-form-readonly" />
      </GallerySection>
      <GallerySection title="Line editor" testId="kalvex-line-editor">
        <LineEditorRow catalog={calculation} />
      </GallerySection>
      <GallerySection title="Source editor" testId="kalvex-source-editor">
        <SourceHost catalog={calculation} testId="kalvex-source" />
      </GallerySection>
      <GallerySection title="Read-only source editor" testId="kalvex-source-editor-readonly">
        <SourceHost catalog={calculation} readOnly testId="kalvex-source-readonly" />
      </GallerySection>
      {dialog}
    </>
  );
}

/** The page's own theme switch, so the colouring can be seen to follow light and dark. */
function ThemeSwitch({ children }: { children: (dark: boolean) => ReactNode }) {
  const [dark, setDark] = useState(false);
  // Rebuilt when the switch changes and reused otherwise. The tree below keeps its shape on a
  // change, so texts typed into the editors survive it.
  const theme = useMemo(() => (dark ? brenvikThemeDark() : brenvikThemeLight()), [dark]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ bgcolor: 'background.default', color: 'text.primary', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <FormControlLabel control={<Switch checked={dark} onChange={(e) => setDark(e.target.checked)} />} label="Dark theme" />
        {children(dark)}
      </Box>
    </ThemeProvider>
  );
}

/**
 * The nesting order matters: the session page is outermost, the cubit providers sit inside it, and
 * the theme switch is innermost so that it recolours the editors without remounting the providers.
 */
function KalvexEditorsGallery() {
  const session = useGallerySession(host);
  return (
    <GallerySessionPage title="Kalvex editors" session={session} areas={[dashboardArea, productionPlanningArea, rulesArea]}>
      <ExtensionCatalogCubitProvider>
        <RuleAuthoringCubitProvider>
          <ThemeSwitch>{() => <Editors />}</ThemeSwitch>
        </RuleAuthoringCubitProvider>
      </ExtensionCatalogCubitProvider>
    </GallerySessionPage>
  );
}

// ---- benchmark section (/dev/gallery/kalvex-editors?bench) ----

const benchCatalog = calculationCatalog(
  ['filler', 'labeller', 'palletiser'].map((k) => new Agent(k, k, new Map([['speed', new FieldDescriptor('FLOAT')], ['state', new FieldDescriptor('INT')]]), true)),
  [],
);

/**
 * The source editor holding a rule set of 500 rules. Each key-down records the time until the frame after it has
 * been painted: a frame callback, then a message posted at its end (as the canvas bench measures).
 */
function KalvexBench() {
  const [doc, setDoc] = useState(() => KalvexParser.parse(ruleSetText(500)).document);
  // The recorder keeps pushing into the same arrays that are published here, so `figures()`
  // reflects all keys up to the moment it is called. `textLength` is taken from the first document
  // and does not follow later typing.
  useEffect(() => {
    const { samples, work, waits, stop } = recordKeystrokeFrames();
    window.kalvexBench = {
      samples,
      work,
      waits,
      textLength: emit(doc).length,
      // The counts need not agree: two keys before one frame give two samples and two waits but a
      // single work entry, because the first message settles both. With ten samples p50 is the
      // sixth smallest, while p95 and max are both the largest.
      figures: () => ({
        keystrokes: samples.length,
        latency: percentiles(samples),
        frameWork: percentiles(work),
        nextFrame: inNextFrame(waits),
        textLength: window.kalvexBench!.textLength,
      }),
    };
    // Ends the key listener and closes the message port on unmount; the published arrays stay
    // readable.
    return stop;
    // Measured once over the first document.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <ThemeProvider theme={brenvikThemeLight()}>
      <CssBaseline />
      <LocalizationsScope locale="en">
        <Box data-testid="kalvex-bench" sx={{ position: 'fixed', inset: 0 }}>
          <KalvexSourceEditor catalog={benchCatalog} document={doc} onChanged={setDoc} testId="kalvex-bench-source" />
        </Box>
      </LocalizationsScope>
    </ThemeProvider>
  );
}

function KalvexEditorsEntry() {
  // Calls no hooks itself, so it may return early. Bench mode thereby never creates a gallery
  // session, which keeps sign-in out of the measured page. The value is not looked at: `?bench=0`
  // starts the bench too.
  if (new URLSearchParams(location.search).has('bench')) return <KalvexBench />;
  return <KalvexEditorsGallery />;
}

export const galleryEntry: GalleryEntry = {
  path: 'kalvex-editors',
  title: 'Kalvex editors: form field, line editor, source editor, catalogue',
  Component: KalvexEditorsEntry,
};
