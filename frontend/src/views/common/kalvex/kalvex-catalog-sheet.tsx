/*
 * Shows a searchable dialog of a catalogue's completions and copies the chosen one's insertion
 * text to the clipboard. The hook holds the catalogue and the open flag: showing stores the
 * catalogue together with a promise's resolver, and closing calls that resolver. The dialog
 * component keeps the query and the last copied text, asks the catalogue again on each render and
 * splits the answer into two headed groups. Nothing appears unless the caller renders the returned
 * node.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import Snackbar from '@mui/material/Snackbar';
import TextField from '@mui/material/TextField';
import { useCallback, useState, type ReactNode } from 'react';
import type { KalvexCatalog, KalvexCompletion } from '../../../domain/model/rules/kalvex-catalog';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { getLogger } from '../../../logger/logger';
import { useTokens } from '../../../theme/use-tokens';
import { copyPlainText } from '../../../util/clipboard';
import { BrenvikDialog } from '../../../widgets/brenvik-dialog';
import { MaterialSymbol } from '../../../widgets/material-symbol';
import { detailOf, kalvexMonospace } from './kalvex-completion';

const logger = getLogger();

function Heading({ text }: { text: string }) {
  const tokens = useTokens();
  return (
    <Box role="heading" aria-level={3} sx={{ fontSize: 12, fontWeight: 600, color: tokens.textSecondary, px: 1, pt: 1.5, pb: 0.5 }}>
      {text}
    </Box>
  );
}

/**
 * A row is a real button, so it takes keyboard focus and Enter or Space copies as a click does. It
 * displays the label but hands over insertText, which is a separate field, and leaves out the
 * second line when detailOf gives undefined.
 */
function Entry({ completion, onCopy }: { completion: KalvexCompletion; onCopy: (text: string) => void }) {
  const tokens = useTokens();
  const texts = useAppLocalizations();
  const subtitle = detailOf(completion, texts);
  return (
    <Box
      component="button"
      type="button"
      data-testid="kalvex-catalog-entry"
      onClick={() => onCopy(completion.insertText)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        width: '100%',
        textAlign: 'start',
        border: 0,
        bgcolor: 'transparent',
        cursor: 'pointer',
        px: 1,
        py: 0.5,
        borderRadius: 1,
        '&:hover, &:focus-visible': { bgcolor: tokens.container },
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontFamily: kalvexMonospace, fontSize: 12, color: tokens.textPrimary, overflowWrap: 'anywhere' }}>{completion.label}</Box>
        {subtitle !== undefined && <Box sx={{ fontSize: 11, color: tokens.textSecondary }}>{subtitle}</Box>}
      </Box>
      <MaterialSymbol codePoint={0xe14d} size={18} color={tokens.textSecondary} />
    </Box>
  );
}

/**
 * The query and the copied text last for one opening, because the hook changes this component's
 * key each time it shows a catalogue. Closing only turns open to false and leaves the component
 * mounted.
 */
function CatalogDialog({ catalog, open, onClose }: { catalog: KalvexCatalog; open: boolean; onClose: () => void }) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const [query, setQuery] = useState('');
  const [copied, setCopied] = useState<string | undefined>(undefined);
  const completions = catalog.completionsFor(query, 500);
  // Both groups are filtered from the same result, so each keeps the catalogue's order. An item of
  // any other kind would appear in neither group, yet would still keep the empty message away,
  // since that depends on the unsplit list.
  const calls = completions.filter((c) => c.kind === 'action' || c.kind === 'predicate');
  const variables = completions.filter((c) => c.kind === 'variable' || c.kind === 'topic');
  const copy = (text: string) => {
    // The notice waits for the clipboard write to succeed; a rejection is only logged and leaves
    // any notice already showing as it was.
    copyPlainText(text).then(
      () => setCopied(text),
      (error: unknown) => logger.w('Copying failed: ', error),
    );
  };
  // The snackbar sits beside the dialog rather than inside it, so closing the dialog does not take
  // a notice away. Its close handler ignores clickaway, as a click on another entry would
  // otherwise dismiss the notice; it goes after 2000 ms or on Escape.
  return (
    <>
      <BrenvikDialog open={open} onClose={onClose} maxWidth={false} aria-labelledby="kalvex-catalog-title">
        <DialogTitle id="kalvex-catalog-title">{texts.kalvexCatalog}</DialogTitle>
        <DialogContent sx={{ width: 560, maxWidth: '100%', height: 480, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <TextField
            autoFocus
            size="small"
            fullWidth
            value={query}
            placeholder={texts.kalvexCatalogSearch}
            onChange={(e) => setQuery(e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': texts.kalvexCatalogSearch, spellCheck: false },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <MaterialSymbol codePoint={0xef7a} size={20} />
                  </InputAdornment>
                ),
              },
            }}
            sx={{ mt: 0.5 }}
          />
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="kalvex-catalog-list">
            {completions.length === 0 ? (
              <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: tokens.textSecondary }}>
                {texts.kalvexCatalogEmpty}
              </Box>
            ) : (
              <>
                {calls.length > 0 && <Heading text={texts.kalvexCatalogCalls} />}
                {calls.map((c, i) => (
                  <Entry key={`c${i}`} completion={c} onCopy={copy} />
                ))}
                {variables.length > 0 && <Heading text={texts.kalvexCatalogVariables} />}
                {variables.map((c, i) => (
                  <Entry key={`v${i}`} completion={c} onCopy={copy} />
                ))}
              </>
            )}
          </Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>{texts.kalvexClose}</Button>
        </DialogActions>
      </BrenvikDialog>
      <Snackbar
        open={copied !== undefined}
        autoHideDuration={2000}
        onClose={(_e, reason) => reason !== 'clickaway' && setCopied(undefined)}
        message={copied === undefined ? '' : texts.kalvexCopied(copied)}
      />
    </>
  );
}

/**
 * The searchable catalogue of everything a rule may call or read; a tap on an entry copies its insertion text.
 * `showKalvexCatalog(catalog)` opens it with that catalogue (later state changes do not reach the open dialog) and
 * resolves when it closes; place `dialog` in the tree.
 */
export function useKalvexCatalog(): { showKalvexCatalog: (catalog: KalvexCatalog) => Promise<void>; dialog: ReactNode } {
  // Stays undefined until the first request and then keeps the latest one even after closing, so
  // the dialog still has its catalogue to render while open is false.
  const [shown, setShown] = useState<{ catalog: KalvexCatalog; done: () => void; key: number } | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const showKalvexCatalog = useCallback(
    (catalog: KalvexCatalog) =>
      new Promise<void>((done) => {
        // The key counts openings: the first gets 0 + 1 = 1, the next 2, and each change remounts
        // the dialog with an empty search. Reading the previous value through the updater lets the
        // callback do without dependencies, so its identity stays stable between renders.
        setShown((s) => ({ catalog, done, key: (s?.key ?? 0) + 1 }));
        setOpen(true);
      }),
    [],
  );
  // Every way of closing the dialog must come through here, because this is what settles the
  // promise the caller awaits. A second call does no harm, since resolving a settled promise has
  // no effect.
  const close = () => {
    setOpen(false);
    shown?.done();
  };
  const dialog = shown === undefined ? null : <CatalogDialog key={shown.key} catalog={shown.catalog} open={open} onClose={close} />;
  return { showKalvexCatalog, dialog };
}
