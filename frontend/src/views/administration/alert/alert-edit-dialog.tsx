/*
 * Shows the form for creating or editing one alert definition and saves it through the cubit. The
 * definition is turned into an editable form state once; the fields then write to that state
 * through one edit function, which also marks the dialog as changed. Saving validates the whole
 * form, shows the messages at the fields and hands the write to the shared save helper. A switch
 * chooses between two groups of fields, while name, description, severity, cooldown and the
 * enabled flag belong to both.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import type { AlertCubit } from '../../../adapter/ui/administration/alert-cubit';
import { AlertOperator, AlertSeverity, type AlertDefinition } from '../../../domain/model/administration/alert-definition';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { BrenvikTooltip } from '../../../widgets/brenvik-tooltip';
import { MaterialSymbol } from '../../../widgets/material-symbol';
import { useBackClosableMenu } from '../../../widgets/use-back-closable-menu';
import { EditDialogFrame } from '../common/list-page-parts';
import { useEditDialogSave } from '../common/edit-dialog-save';
import { alertForm, alertToSave, severityLabel, validateAlertForm, type AlertForm, type AlertFormErrors } from './alert-rules';

/**
 * What the caller supplies: the definition to start from, the cubit that stores the result, and
 * the way to close.
 */
export interface AlertEditDialogProps {
  /**
   * A definition without an id opens the dialog under the create title, and the missing id is
   * passed on unchanged when saving.
   */
  readonly definition: AlertDefinition;
  readonly cubit: AlertCubit;
  /**
   * Goes to both the save helper and the frame, so it has to suit closing after a save as well as
   * leaving the dialog.
   */
  readonly onClose: () => void;
}

/** Edits one alert definition in the simple or the kalvex form; a failed save keeps it open and shows the failure. */
export function AlertEditDialog({ definition, cubit, onClose }: AlertEditDialogProps) {
  const texts = useAppLocalizations();
  // The initializer runs on the first render only. A different definition passed to a mounted
  // dialog does not reset the fields; the caller has to mount a new dialog for that.
  const [form, setForm] = useState<AlertForm>(() => alertForm(definition));
  // Filled by a save attempt, not while typing, so a message stays at its field until the next
  // attempt validates again.
  const [errors, setErrors] = useState<AlertFormErrors>({});
  // Holds the saving and changed flags and the props spread into the frame. The save button
  // depends on changed, so an untouched dialog does not offer it.
  const dialog = useEditDialogSave(onClose);
  // Each select gets its own menu state, because the operator and severity menus open
  // independently.
  const operatorMenu = useBackClosableMenu();
  const severityMenu = useBackClosableMenu();

  // The one way the fields change the form. Merging into the latest state lets a patch name just
  // its own fields; flipping kalvex therefore keeps the texts of the other group, and switching
  // back shows them again.
  const edit = (patch: Partial<AlertForm>) => {
    setForm((f) => ({ ...f, ...patch }));
    // Without this call a changed field would not bring up the save button.
    dialog.markChanged();
  };
  // Replaces one half of one pair, part 0 being the name and part 1 the query, and keeps the other
  // rows as they are. With [a, q1] and [b, q2], editBinding(1, 0, 'c') gives [a, q1] and [c, q2].
  // The new list is built from the bindings of the current render.
  const editBinding = (index: number, part: 0 | 1, text: string) =>
    edit({ bindings: form.bindings.map((b, i) => (i !== index ? b : part === 0 ? ([text, b[1]] as const) : ([b[0], text] as const))) });

  const save = async () => {
    // A second activation during a running save stops here, before it validates or replaces the
    // messages.
    if (dialog.saving) return;
    // Valid fields must be left out of the result rather than set to undefined: both the key count
    // below and the error mark of the text fields look at which keys are present.
    const found = validateAlertForm(form, texts);
    setErrors(found);
    // The helper receives whether the form is valid, the write as a function, and the failure
    // text. The form is converted inside that function, so alertToSave does not run unless the
    // helper starts the write.
    await dialog.save(Object.keys(found).length === 0, () => cubit.saveOrUpdateAlert(alertToSave(definition.id, form)), texts.adminErrorCodesErrorMessage);
  };

  // Builds a text field whose key serves at once as form field, error key and test id suffix. The
  // extra props are spread last and replace whole props, not parts of them: a caller that passes
  // its own slotProps loses the default test id, which is why threshold and cooldown repeat
  // theirs.
  const text = (key: 'name' | 'description' | 'bqlExpression' | 'threshold' | 'condition' | 'cooldown', label: string, extra: object = {}) => (
    <TextField
      fullWidth
      label={label}
      value={form[key]}
      onChange={(e) => edit({ [key]: e.target.value })}
      error={key in errors}
      helperText={(errors as Record<string, string | undefined>)[key]}
      slotProps={{ htmlInput: { 'data-testid': `alert-${key}` } }}
      {...extra}
    />
  );

  return (
    <EditDialogFrame
      title={definition.id === undefined ? texts.adminAlertsCreateTitle : texts.adminAlertsEditTitle}
      onClose={onClose}
      showSave={dialog.changed}
      onSave={() => void save()}
      {...dialog.frame}
      testId="alert-dialog"
    >
      <Box sx={{ maxWidth: 560, display: 'flex', flexDirection: 'column', gap: 2, pt: 0.5 }}>
        {text('name', texts.dashboardNameLabel)}
        {text('description', texts.adminAlertsDescriptionLabel)}
        <ToggleButtonGroup exclusive fullWidth color="primary" value={form.kalvex ? 'kalvex' : 'simple'} onChange={(_, v: string | null) => v !== null && edit({ kalvex: v === 'kalvex' })}>
          <ToggleButton value="simple" data-testid="alert-form-simple">
            {texts.adminAlertsFormSimple}
          </ToggleButton>
          <ToggleButton value="kalvex" data-testid="alert-form-kalvex">
            {texts.adminAlertsFormKalvex}
          </ToggleButton>
        </ToggleButtonGroup>
        {form.kalvex ? (
          <>
            {text('condition', texts.adminAlertsConditionLabel, { multiline: true, minRows: 2, maxRows: 5 })}
            <Typography variant="subtitle2">{texts.adminAlertsBindingsLabel}</Typography>
            {form.bindings.map(([name, query], i) => (
              <Box key={i} sx={{ display: 'flex', gap: 1, alignItems: 'center' }} data-testid="alert-binding-row">
                <TextField
                  size="small"
                  sx={{ flex: 2 }}
                  placeholder={texts.dashboardNameLabel}
                  value={name}
                  onChange={(e) => editBinding(i, 0, e.target.value)}
                  slotProps={{ htmlInput: { 'aria-label': texts.dashboardNameLabel, 'data-testid': 'alert-binding-name' } }}
                />
                <TextField
                  size="small"
                  sx={{ flex: 3 }}
                  placeholder={texts.adminAlertsBqlExpressionLabel}
                  value={query}
                  onChange={(e) => editBinding(i, 1, e.target.value)}
                  slotProps={{ htmlInput: { 'aria-label': texts.adminAlertsBqlExpressionLabel, 'data-testid': 'alert-binding-query' } }}
                />
                <BrenvikTooltip title={texts.commonDelete}>
                  <IconButton onClick={() => edit({ bindings: form.bindings.filter((_, j) => j !== i) })} aria-label={texts.commonDelete} data-testid="alert-binding-delete">
                    <MaterialSymbol codePoint={0xe872} />
                  </IconButton>
                </BrenvikTooltip>
              </Box>
            ))}
            <Box>
              <Button startIcon={<MaterialSymbol codePoint={0xe145} />} onClick={() => edit({ bindings: [...form.bindings, ['', '']] })} data-testid="alert-add-binding">
                {texts.adminAlertsAddBinding}
              </Button>
            </Box>
          </>
        ) : (
          <>
            {text('bqlExpression', texts.adminAlertsBqlExpressionLabel)}
            <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
              <TextField
                select
                sx={{ flex: 1 }}
                label={texts.adminAlertsOperatorLabel}
                value={form.operator.name}
                onChange={(e) => edit({ operator: AlertOperator.values.find((o) => o.name === e.target.value) ?? AlertOperator.gt })}
                slotProps={{ select: { ...operatorMenu }, htmlInput: { 'data-testid': 'alert-operator' } }}
                data-testid="alert-operator-field"
              >
                {AlertOperator.values.map((o) => (
                  <MenuItem key={o.name} value={o.name}>
                    {o.symbol}
                  </MenuItem>
                ))}
              </TextField>
              <Box sx={{ flex: 1 }}>{text('threshold', texts.adminAlertsThresholdLabel, { slotProps: { htmlInput: { inputMode: 'decimal', 'data-testid': 'alert-threshold' } } })}</Box>
            </Box>
          </>
        )}
        <TextField
          select
          label={texts.adminAlertsSeverityLabel}
          value={form.severity.name}
          onChange={(e) => edit({ severity: AlertSeverity.values.find((s) => s.name === e.target.value) ?? AlertSeverity.warning })}
          slotProps={{ select: { ...severityMenu }, htmlInput: { 'data-testid': 'alert-severity' } }}
          data-testid="alert-severity-field"
        >
          {AlertSeverity.values.map((s) => (
            <MenuItem key={s.name} value={s.name}>
              {severityLabel(texts, s)}
            </MenuItem>
          ))}
        </TextField>
        {text('cooldown', texts.adminAlertsCooldownLabel, {
          slotProps: { htmlInput: { inputMode: 'numeric', 'data-testid': 'alert-cooldown' }, input: { endAdornment: <Typography color="text.secondary">s</Typography> } },
        })}
        <FormControlLabel
          control={<Switch checked={form.enabled} onChange={(e) => edit({ enabled: e.target.checked })} data-testid="alert-enabled" />}
          label={texts.adminAlertsEnabledLabel}
        />
      </Box>
    </EditDialogFrame>
  );
}
