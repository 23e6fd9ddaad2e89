/*
 * Edits the name and Markdown source of one export template in a full-screen dialog and saves them
 * through the cubit. The fields are local state, filled on mount from the existing template or
 * from the default source. A successful save marks the editor as saved and closes it; a failed one
 * shows its message and keeps the typed texts. The owner learns the result after the exit
 * transition, from the saved flag.
 */
import '@fontsource/roboto-mono/400.css';
import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { planExportFailureText, type PlanExportTemplateCubit } from '../../adapter/ui/planexport/plan-export-template-cubit';
import type { PlanExportTemplate } from '../../domain/model/planexport/plan-export';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useWriteInFlight } from '../../util/use-write-in-flight';
import { BrenvikDialog } from '../../widgets/brenvik-dialog';
import { MaterialSymbol } from '../../widgets/material-symbol';

/**
 * Kept as a value because backticks inside a template literal would have to be escaped.
 */
const fence = '```';

/** The source a new template starts from: fourteen lines and a final line feed. */
export const defaultPlanExportTemplate = [
  '# Produktionsplan {{linien}}',
  '',
  'Zeitraum {{zeitraum}} \u00b7 erstellt am {{erstellt_am}} von {{benutzer}}',
  '',
  `${fence}plan`,
  'kind: gantt',
  fence,
  '',
  '## Ablauf je Linie',
  '',
  `${fence}plan`,
  'kind: table',
  'columns: [start, ende, artikel, menge, einheit, art, sollzeit, verspaetung]',
  fence,
  '',
].join('\n');

/** Whether the editor may save: a name that is not blank and no save running. */
export function canSaveTemplate(name: string, saving: boolean): boolean {
  // Trims just as save does, so a name of three spaces, which would be sent as an empty one, is
  // refused here.
  return name.trim() !== '' && !saving;
}

export interface PlanExportTemplateEditorProps {
  readonly cubit: PlanExportTemplateCubit;
  /** None: a new template, starting from the default source. */
  readonly existing?: PlanExportTemplate | undefined;
  /** Called once when the editor has closed: true after a save, false when closed without one. */
  readonly onClosed: (saved: boolean) => void;
}

/** The full-screen template editor: name and Markdown source; saves the trimmed name and the source as typed. */
export function PlanExportTemplateEditor({ cubit, existing, onClosed }: PlanExportTemplateEditorProps) {
  const texts = useAppLocalizations();
  const [open, setOpen] = useState(true);
  // Tells onExited which result to report. It stays false when the editor is closed by the close
  // button or dismissed.
  const [saved, setSaved] = useState(false);
  // Read on mount only. To edit another template, the owner has to mount a new editor.
  const [name, setName] = useState(existing?.name ?? '');
  // The ?? operator replaces only null and undefined, so an existing template with an empty source
  // opens empty and does not receive the default text.
  const [source, setSource] = useState(existing?.source ?? defaultPlanExportTemplate);
  const [error, setError] = useState<string | undefined>(undefined);
  const inFlight = useWriteInFlight();
  // While true, the save button is disabled and shows a spinner, and the form is inert. The
  // spinner's thickness is in units of its 44-unit view box: 2 * (44 / 16) = 5.5 units, drawn at
  // 16 pixels, gives a stroke 2 pixels wide.
  const saving = inFlight.busy;

  // Saves and reports the outcome to the in-flight guard as 'done' or 'failed'. Failures are
  // caught inside, so a rejected save ends as a message in the editor and not as a rejected
  // promise.
  const save = () =>
    inFlight.run(
      async () => {
        // Removes the message of an earlier attempt, so that it does not stand beside the running
        // one.
        setError(undefined);
        try {
          // Without an existing template the id is undefined, which leads to a creation instead of
          // an update. The source goes out as typed, because leading spaces and line feeds can
          // matter in Markdown.
          await cubit.save(existing?.id, name.trim(), source);
        } catch (failure) {
          // The dialog stays open and the fields are untouched, so the user can correct the name
          // and save again.
          setError(planExportFailureText(failure));
          return 'failed';
        }
        // Must be set along with the closing, since onExited passes this flag to the owner.
        setSaved(true);
        setOpen(false);
        return 'done';
      },
      { hold: true },
    );

  // Closing only lowers the open flag; onClosed follows from onExited, once the dialog has faded
  // out. The error text sits inside the form, between the source and the save button.
  return (
    <BrenvikDialog
      fullScreen
      open={open}
      onClose={() => setOpen(false)}
      slotProps={{ transition: { onExited: () => onClosed(saved) } }}
      aria-labelledby="plan-export-template-editor-title"
      data-testid="plan-export-template-editor"
    >
      <AppBar position="static" elevation={0} color="default">
        <Toolbar>
          <IconButton edge="start" aria-label={texts.commonCancel} onClick={() => setOpen(false)} data-testid="plan-export-template-close">
            <MaterialSymbol codePoint={0xe5cd} />
          </IconButton>
          <Typography variant="h6" id="plan-export-template-editor-title" sx={{ ml: 1 }}>
            {existing ? texts.planExportTemplateEditTitle : texts.planExportTemplateNewTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box inert={saving} sx={{ p: 2, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <TextField
          label={texts.planExportTemplateNameLabel}
          value={name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'plan-export-template-name' } }}
        />
        <TextField
          label={texts.planExportTemplateSourceLabel}
          helperText={texts.planExportTemplateSourceHelp}
          value={source}
          onChange={(e) => setSource(e.target.value)}
          multiline
          minRows={14}
          maxRows={30}
          sx={{ mt: 2 }}
          slotProps={{ htmlInput: { 'data-testid': 'plan-export-template-source', spellCheck: false, style: { fontFamily: '"Roboto Mono", monospace', fontSize: 13 } } }}
        />
        {error !== undefined && (
          <Typography color="error" sx={{ mt: 1.5 }} data-testid="plan-export-template-error">
            {error}
          </Typography>
        )}
        <Box sx={{ mt: 3 }}>
          <Button
            variant="contained"
            disabled={!canSaveTemplate(name, saving)}
            onClick={() => void save()}
            startIcon={saving ? <CircularProgress size={16} thickness={2 * (44 / 16)} color="inherit" /> : <MaterialSymbol codePoint={0xe161} size={18} />}
            data-testid="plan-export-template-save"
          >
            {texts.commonSave}
          </Button>
        </Box>
      </Box>
    </BrenvikDialog>
  );
}
