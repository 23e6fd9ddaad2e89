/*
 * Imports error codes from a CSV file through three kinds of request to a runner. Picking a file
 * sends `rows`, whose answer fills `file` and lets `autoMap` propose the columns. A change of the
 * file or of the choices then sends `preview`, whose count enables the apply button. Apply sends
 * `codes` with the current choices and passes the result to `cubit.applyImport`; nothing reaches
 * the cubit before that. Answers can arrive late, so refs guard them: `open` for a closed dialog,
 * `reads` for an outdated file and `applyRun` for a stopped apply.
 */
import { useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ErrorCodeCubit } from '../../../adapter/ui/errorcodes/error-code-cubit';
import type { FieldDescriptor } from '../../../domain/model/agent/field-descriptor';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { errorText } from '../../../util/error-text';
import { BrenvikDialog } from '../../../widgets/brenvik-dialog';
import { BrenvikTooltip } from '../../../widgets/brenvik-tooltip';
import { useIsMobile } from '../../../widgets/is-mobile';
import { MaterialSymbol } from '../../../widgets/material-symbol';
import { useBackClosableMenu } from '../../../widgets/use-back-closable-menu';
import { MessageSnackbar } from '../common/list-page-parts';
import type { PageMessage } from '../common/list-page-state';
import { defaultCsvImportRunner, LatestOnly, type CsvImportRunner } from '../../../adapter/ui/errorcodes/csv-import-requests';
import { parsedCodesInSlices, type CsvImportRequest, type CsvImportResult, type CsvPreviewResult, type ImportChoices } from '../../../domain/usecase/errorcodes/csv-import-task';
import {
  autoMap,
  bitmaskFieldsOf,
  columnLabel,
  fixedLanguageOf,
  importMappingOf,
  maxCsvBytes,
  maxCsvMegabytes,
  noColumns,
  toggleTarget,
  type ImportColumn,
  type ImportColumns,
} from './error-code-import-rules';

/** A read file: the file as picked, and what the dialog shows of its rows. */
interface LoadedFile {
  readonly name: string;
  /**
   * Kept because the `preview` and `codes` requests read the file again; its rows are not held
   * here.
   */
  readonly source: Blob;
  readonly rowCount: number;
  /** The first row's cells as shown, at most the columns the mapping offers. */
  readonly firstRow: readonly string[];
  /**
   * Comes with the `rows` answer and goes back with later requests, so that they split the file in
   * the same way.
   */
  readonly delimiter: string;
}

/**
 * Column index for no column; real indices start at 0.
 */
const none = -1;

export interface ErrorCodeImportDialogProps {
  readonly cubit: ErrorCodeCubit;
  /** The field catalogue of the machine's agent, as loaded (empty when none matches). */
  readonly catalog: ReadonlyMap<string, FieldDescriptor>;
  readonly onClose: () => void;
  /** Reads the file and previews its import off the page's thread (a worker per request unless told). */
  readonly runner?: CsvImportRunner;
}

/** Reads a CSV file, maps its columns, previews the codes and merges them into the holder's list on apply. */
export function ErrorCodeImportDialog({ cubit, catalog, onClose, runner: givenRunner }: ErrorCodeImportDialogProps) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const mobile = useIsMobile();
  const input = useRef<HTMLInputElement>(null);
  // Whether the dialog is still mounted. It is a ref, since code after an `await` would see the
  // state value of the render it started in.
  const open = useRef(true);
  // Set by a successful read and not cleared by a failed one, so the former file and its mapping
  // stay usable.
  const [file, setFile] = useState<LoadedFile | undefined>(undefined);
  const [hasHeader, setHasHeader] = useState(true);
  const [columns, setColumns] = useState<ImportColumns>(noColumns);
  const [fixedLanguageText, setFixedLanguageText] = useState('de');
  // Bitmask fields chosen as targets; the chips for them are shown while no column supplies the
  // field.
  const [targetFields, setTargetFields] = useState<readonly string[]>([]);
  const [message, setMessage] = useState<PageMessage | undefined>(undefined);
  const [reading, setReading] = useState(false);
  const [applying, setApplying] = useState(false);
  const [previewing, setPreviewing] = useState(false);
  // Stays on show while the next preview is under way; a newly read file clears it.
  const [preview, setPreview] = useState<CsvPreviewResult | undefined>(undefined);
  // Made once in the initialiser and kept for the dialog's life, so the effect that depends on it
  // does not start over; a later change of the prop has no effect.
  const [runner] = useState(() => givenRunner ?? defaultCsvImportRunner());
  const reads = useRef(0);
  /** The apply under way; stopped when the dialog closes. */
  const applyRun = useRef(new AbortController());
  const previews = useRef<LatestOnly<CsvImportRequest, CsvImportResult> | undefined>(undefined);
  // The preview callback is created once per runner and would keep the texts of that render.
  // Through this ref it reports in the language in use now.
  const failedText = useRef(texts.adminErrorCodesFileOpenFailed);
  useEffect(() => {
    failedText.current = texts.adminErrorCodesFileOpenFailed;
  });
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then this effect once more
    // in development; `open` would otherwise stay false and the answers of reads would be dropped.
    open.current = true;
    const latest = new LatestOnly<CsvImportRequest, CsvImportResult>(
      runner,
      (answer) => {
        // The result type covers the other request kinds too, so the kind is checked before the
        // answer is taken as a preview. A failure goes to the snack bar.
        if (answer.ok && answer.result.kind === 'preview') setPreview(answer.result);
        else if (!answer.ok) setMessage({ text: failedText.current(errorText(answer.error)), severity: 'error' });
      },
      setPreviewing,
    );
    previews.current = latest;
    return () => {
      // Marks answers still to come as too late, stops an apply under way and ends the previews.
      // `applyRun.current` is read at this moment, not earlier, because each apply puts in its own
      // controller.
      open.current = false;
      applyRun.current.abort();
      latest.close();
    };
  }, [runner]);

  const bitmaskFields = bitmaskFieldsOf(catalog);
  const fixedLanguage = fixedLanguageOf(fixedLanguageText);
  // Used for the preview and for the apply, so both are made from choices built the same way. The
  // catalogue is reduced to tuples of name, type and offset, which a message to a worker can carry
  // without class instances.
  const choicesOf = (): ImportChoices => ({
    mapping: importMappingOf(columns, hasHeader, fixedLanguage),
    targetFields,
    catalog: [...catalog].map(([name, d]) => [name, d.type, d.offset]),
  });
  // The preview follows the choices once they change, not on every rebuild.
  useEffect(() => {
    // `catalog` is compared by reference: a caller that builds a new map on each render would
    // request a preview on each. Without a file nothing is requested.
    if (file) previews.current?.request({ kind: 'preview', file: file.source, delimiter: file.delimiter, choices: choicesOf() });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the choices are what the preview is made of
  }, [file, columns, hasHeader, fixedLanguage, targetFields, catalog]);
  const importable = preview?.codeCount ?? 0;

  const remap = (firstRow: readonly string[] | undefined, header: boolean) => {
    // A missing first row is passed as no rows. The targets chosen so far go in and come back,
    // while the columns are replaced: a new file or a switched header box discards column choices
    // made by hand.
    const mapped = autoMap(firstRow ? [firstRow] : [], header, bitmaskFields, targetFields);
    setColumns(mapped.columns);
    setTargetFields(mapped.targetFields);
  };
  const failed = (reason: string) => setMessage({ text: texts.adminErrorCodesFileOpenFailed(reason), severity: 'error' });
  const read = async (picked: File) => {
    // Bounded before anything is read.
    if (picked.size > maxCsvBytes) {
      // Returns before `reads` is raised, so a read already under way still counts.
      failed(texts.adminErrorCodesFileTooLarge(maxCsvMegabytes));
      return;
    }
    // Taken before the await. File A gets 1, then file B gets 2: when A's answer arrives, 1 no
    // longer matches and it is dropped. Its error and its end of `reading` are ignored too, so the
    // progress bar stays until B is done.
    const read = ++reads.current;
    setReading(true);
    try {
      // The worker reads the file itself: its bytes never pass through this thread. A file changed on disk since it
      // was picked fails to read rather than give other rows.
      const result = await runner.run({ kind: 'rows', file: picked });
      if (!open.current || read !== reads.current) return;
      if (result.kind === 'notText') failed(texts.adminErrorCodesFileNotText);
      // Without rows the former file stays; `finally` still ends the progress.
      if (result.kind !== 'rows') return;
      setMessage(undefined);
      // The old count has to go when the new file comes in, or apply would stay enabled for a file
      // not yet previewed.
      setPreview(undefined);
      // The name is cut at either slash: `data/codes.csv` gives `codes.csv`, and so does the same
      // path with a backslash.
      setFile({ name: picked.name.split(/[\\/]/).pop() ?? picked.name, source: picked, rowCount: result.rowCount, firstRow: result.firstRow, delimiter: result.delimiter });
      remap(result.rowCount > 0 ? result.firstRow : undefined, hasHeader);
    } catch (error) {
      if (open.current && read === reads.current) failed(errorText(error));
    } finally {
      if (open.current && read === reads.current) setReading(false);
    }
  };
  const commit = async () => {
    if (!file || applying) return;
    setApplying(true);
    // A controller cannot be used again once aborted, so each apply gets its own. It is in place
    // before the first await, so that closing at a later moment stops this run.
    applyRun.current = new AbortController();
    try {
      // The codes are parsed again from the file: the preview supplies counts and lines to show,
      // not the codes themselves.
      const result = await runner.run({ kind: 'codes', file: file.source, delimiter: file.delimiter, choices: choicesOf() });
      // An answer without codes leaves the dialog open and the cubit untouched.
      if (!open.current || result.kind !== 'codes' || result.count === 0) return;
      // Applied in slices: the dialog stays busy and the page answers; closed meanwhile, nothing is applied.
      const { codes, fieldMeta } = await parsedCodesInSlices(result, applyRun.current.signal);
      await cubit.applyImport(codes, fieldMeta, applyRun.current.signal);
      // If the dialog was closed in the meantime, `onClose` must not be called a second time.
      if (!open.current) return;
      onClose();
    } catch (error) {
      // After an abort a rejection is expected, so it is not reported.
      if (open.current && !applyRun.current.signal.aborted) failed(errorText(error));
    } finally {
      if (open.current) setApplying(false);
    }
  };
  const setColumn = (column: ImportColumn, index: number) => setColumns((c) => ({ ...c, [column]: index }));

  const firstRows = file && file.rowCount > 0 ? [file.firstRow] : [];
  const columnCount = file?.firstRow.length ?? 0;
  // Called as a function instead of being used as a component: a component type made anew in each
  // render would remount its selectors and lose an open menu.
  const selector = (column: ImportColumn, label: string, required: boolean) => (
    <ColumnSelector
      key={column}
      column={column}
      label={label}
      required={required}
      value={columns[column]}
      choices={Array.from({ length: columnCount }, (_, i) =>
        columnLabel(firstRows, hasHeader, i, { withHeader: texts.adminErrorCodesColWithHeader, number: texts.adminErrorCodesColumnNumber }),
      )}
      labelWidth={mobile ? 140 : 220}
      onChange={(index) => setColumn(column, index)}
    />
  );
  const lines = preview?.lines;
  const small = { fontSize: '12pt' };

  // Closing is possible even while codes are applied: unmounting then aborts the run through the
  // cleanup above. The progress bar sits in a box of fixed height, so the content does not jump as
  // it comes and goes.
  return (
    <BrenvikDialog fullScreen open onClose={onClose} aria-labelledby="error-code-import-title" data-testid="error-code-import-dialog">
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <BrenvikTooltip title={texts.commonCancel}>
            <IconButton edge="start" onClick={onClose} aria-label={texts.commonCancel} data-testid="error-code-import-close">
              <MaterialSymbol codePoint={0xe5cd} />
            </IconButton>
          </BrenvikTooltip>
          {/* Beside the apply button a phone has room for two smaller lines, not for one line of the title. */}
          <Typography
            id="error-code-import-title"
            variant="h6"
            component="h2"
            noWrap={!mobile}
            sx={{ flex: 1, ml: 1, minWidth: 0, ...(mobile && { fontSize: 16, lineHeight: 1.25, overflowWrap: 'anywhere' }) }}
          >
            {texts.adminErrorCodesImportTitle}
          </Typography>
          <Button disabled={importable === 0 || applying} onClick={() => void commit()} data-testid="error-code-import-apply">
            {preview ? texts.adminErrorCodesImportApplyCount(importable) : texts.adminErrorCodesImportApply}
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ height: 4 }}>
        {(reading || previewing || applying) && <LinearProgress aria-label={texts.commonLoading} data-testid="error-code-import-progress" />}
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 900 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
            <Button variant="outlined" startIcon={<MaterialSymbol codePoint={0xe2c8} />} onClick={() => input.current?.click()} sx={{ flexShrink: 0 }}>
              {texts.adminErrorCodesPickCsvFile}
            </Button>
            <input
              ref={input}
              type="file"
              accept=".csv,.txt"
              hidden
              data-testid="error-code-import-file"
              onChange={(e) => {
                const picked = e.target.files?.[0];
                // Emptied so that picking the same file again fires a change event, for example
                // after editing it. The file has to be taken out first, as this empties the list
                // too.
                e.target.value = '';
                if (picked) void read(picked);
              }}
            />
            {file && (
              <Typography noWrap sx={{ minWidth: 0 }} data-testid="error-code-import-file-info">
                {texts.adminErrorCodesFileInfo(file.name, file.rowCount, file.delimiter === '\t' ? '\\t' : file.delimiter)}
              </Typography>
            )}
          </Box>
          {file && file.rowCount > 0 && (
            <>
              <FormControlLabel
                control={
                  <Checkbox
                    checked={hasHeader}
                    onChange={(e) => {
                      setHasHeader(e.target.checked);
                      // `hasHeader` still holds the old value in this handler, so the new one is
                      // passed along.
                      remap(file.firstRow, e.target.checked);
                    }}
                    slotProps={{ input: { 'data-testid': 'error-code-import-header' } as object }}
                  />
                }
                label={texts.adminErrorCodesFirstRowHeader}
              />
              <Divider />
              <Typography variant="subtitle1">{texts.adminErrorCodesColumnMapping}</Typography>
              {selector('valueCol', texts.adminErrorCodesColValue, true)}
              {selector('meaningCol', texts.adminErrorCodesMeaningLabel, true)}
              {selector('fieldCol', texts.adminErrorCodesColField, false)}
              {selector('actionCol', texts.adminErrorCodesActionLabel, false)}
              {selector('languageCol', texts.settingsLanguage, false)}
              {selector('techCategoryCol', texts.adminErrorCodesFieldTechCategory, false)}
              {selector('businessCategoryCol', texts.adminErrorCodesFieldBusinessCategory, false)}
              {columns.languageCol === none && (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Typography>{texts.adminErrorCodesFixedLanguage}</Typography>
                  <TextField
                    size="small"
                    value={fixedLanguageText}
                    onChange={(e) => setFixedLanguageText(e.target.value)}
                    sx={{ width: 80 }}
                    slotProps={{ htmlInput: { 'aria-label': texts.adminErrorCodesFixedLanguage.trim(), 'data-testid': 'error-code-import-language' } }}
                  />
                </Box>
              )}
              {columns.fieldCol === none && (
                <Box data-testid="error-code-import-routing" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                  <Typography variant="subtitle1">{texts.adminErrorCodesTargetBitmaskFields}</Typography>
                  {bitmaskFields.length === 0 && <Typography sx={{ color: theme.palette.warning.main }}>{texts.adminErrorCodesNoBitmaskFields}</Typography>}
                  <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                    {bitmaskFields.map((name) => {
                      const selected = targetFields.includes(name);
                      // Shown in the chip: offset 4 gives `(+4)`, offset 0 gives `(+0)`, and a
                      // missing one gives `(+?)`.
                      const offset = catalog.get(name)?.offset;
                      return (
                        <Chip
                          key={name}
                          label={`${name} (+${offset ?? '?'})`}
                          color={selected ? 'primary' : 'default'}
                          variant={selected ? 'filled' : 'outlined'}
                          icon={selected ? <MaterialSymbol codePoint={0xe5ca} size={18} /> : undefined}
                          onClick={() => setTargetFields((t) => toggleTarget(t, name))}
                          aria-pressed={selected}
                          data-testid="error-code-import-target"
                        />
                      );
                    })}
                  </Box>
                </Box>
              )}
              <Divider />
              {preview && lines && (
                <Box data-testid="error-code-import-preview" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0 }}>
                  <Typography variant="subtitle1">{texts.adminErrorCodesPreviewSection}</Typography>
                  <Typography data-testid="error-code-import-counts">{texts.adminErrorCodesPreviewCounts(preview.codeCount, preview.issueCount)}</Typography>
                  {lines.codes.map((line, i) => (
                    <Typography key={i} sx={small} noWrap>
                      {line}
                    </Typography>
                  ))}
                  {lines.more > 0 && <Typography sx={small}>{texts.adminErrorCodesPreviewMore(lines.more)}</Typography>}
                  {lines.issues.length > 0 && (
                    <Box sx={{ color: theme.palette.warning.main, mt: 1 }} data-testid="error-code-import-issues">
                      <Typography>{texts.adminErrorCodesSkippedFirst(lines.issues.length)}</Typography>
                      {lines.issues.map((line, i) => (
                        <Typography key={i} sx={small}>
                          {line}
                        </Typography>
                      ))}
                    </Box>
                  )}
                </Box>
              )}
            </>
          )}
        </Box>
      </Box>
      <MessageSnackbar message={message} onClose={() => setMessage(undefined)} />
    </BrenvikDialog>
  );
}

interface ColumnSelectorProps {
  readonly column: ImportColumn;
  readonly label: string;
  /**
   * A required column has no entry for none, so once chosen it can be changed here but not
   * cleared.
   */
  readonly required: boolean;
  readonly value: number;
  /**
   * Labels in column order; the position is the value that `onChange` reports.
   */
  readonly choices: readonly string[];
  readonly labelWidth: number;
  readonly onChange: (index: number) => void;
}

/** One column choice: the column indices of the first row, "— none —" for optional ones. */
function ColumnSelector({ column, label, required, value, choices, labelWidth, onChange }: ColumnSelectorProps) {
  const texts = useAppLocalizations();
  const menu = useBackClosableMenu();
  // The select needs a value that it has an entry or a hint for. With three choices, 2 gives "2",
  // while 3 or -1 gives the blank value for a required column and "-1" for an optional one.
  const shown = value >= 0 && value < choices.length ? String(value) : required ? '' : String(none);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ width: labelWidth, flexShrink: 0 }} id={`error-code-import-${column}`}>
        {label}
      </Typography>
      <TextField
        select
        size="small"
        value={shown}
        onChange={(e) => onChange(Number(e.target.value))}
        sx={{ flex: 1, minWidth: 0 }}
        slotProps={{
          select: {
            ...menu,
            displayEmpty: true,
            // `displayEmpty` makes the select call this for the blank value too, which is how the
            // hint for a required column appears.
            renderValue: (v) => (v === '' ? <Typography color="text.secondary">{texts.adminErrorCodesColRequiredHint}</Typography> : v === String(none) ? texts.adminErrorCodesColNone : choices[Number(v)]),
            SelectDisplayProps: { 'data-testid': `error-code-import-${column}`, 'aria-labelledby': `error-code-import-${column}` } as object,
          },
        }}
      >
        {!required && <MenuItem value={String(none)}>{texts.adminErrorCodesColNone}</MenuItem>}
        {choices.map((choice, i) => (
          <MenuItem key={i} value={String(i)}>
            {choice}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}
