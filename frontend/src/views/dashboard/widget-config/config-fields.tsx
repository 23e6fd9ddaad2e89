// The small fields of the widget configuration dialog: title, description, unit, free label, maximum value, and the
// colour row with its swatch.
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { ColorSwatchButton } from '../../../widgets/color-picker-dialog';
import { maxValueProblem } from './widget-config-form';

const outlined = { '& .MuiOutlinedInput-root': { borderRadius: '4px' } } as const;

interface TextFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly testId?: string | undefined;
}

function PlainField({ value, onChange, label, error, testId, decimal }: TextFieldProps & { label: string; error?: string | undefined; decimal?: boolean }) {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      error={error !== undefined}
      helperText={error}
      onChange={(e) => onChange(e.target.value)}
      sx={outlined}
      slotProps={{ htmlInput: { 'data-testid': testId, ...(decimal ? { inputMode: 'decimal' } : {}) } }}
    />
  );
}

/** The title; `showError` shows its validator's message. */
export function TitleField({ value, onChange, showError }: TextFieldProps & { showError: boolean }) {
  const texts = useAppLocalizations();
  const error = showError && value.trim() === '' ? texts.dashboardTitleRequired : undefined;
  return <PlainField value={value} onChange={onChange} label={texts.dashboardTitleFieldLabel} error={error} testId="widget-config-title" />;
}

export function DescriptionField({ value, onChange }: TextFieldProps) {
  return <PlainField value={value} onChange={onChange} label={useAppLocalizations().dashboardDescriptionLabel} testId="widget-config-description" />;
}

export function UnitField({ value, onChange }: TextFieldProps) {
  return <PlainField value={value} onChange={onChange} label={useAppLocalizations().dashboardUnitLabel} testId="widget-config-unit" />;
}

export function LabelField({ value, onChange, label, testId }: TextFieldProps & { label: string }) {
  return <PlainField value={value} onChange={onChange} label={label} testId={testId} />;
}

/** The message of a typed maximum value's problem, none when it is valid. */
export function useMaxValueError(): (text: string) => string | undefined {
  const texts = useAppLocalizations();
  return (text) => {
    switch (maxValueProblem(text)) {
      case 'required':
        return texts.dashboardMaxValueRequired;
      case 'invalid':
        return texts.dashboardNumberInvalid;
      case 'positive':
        return texts.dashboardMaxValuePositive;
      default:
        return undefined;
    }
  };
}

/** The gauge's maximum value: a decimal number typed with "," or "."; `showError` shows its validator's message. */
export function MaxValueField({ value, onChange, showError }: TextFieldProps & { showError: boolean }) {
  const texts = useAppLocalizations();
  const errorOf = useMaxValueError();
  return (
    <PlainField
      value={value}
      onChange={onChange}
      label={texts.dashboardMaxValueLabel}
      error={showError ? errorOf(value) : undefined}
      testId="widget-config-max-value"
      decimal
    />
  );
}

/** A decimal number field without validator ("," or "." as separator). */
export function DecimalField({ value, onChange, label, testId }: TextFieldProps & { label: string }) {
  return <PlainField value={value} onChange={onChange} label={label} testId={testId} decimal />;
}

/** A colour row: the label in a box 100 wide, 12 of space and the swatch. */
export function ColorPickerRow({ label, value, onChanged, testId }: { label: string; value: number; onChanged: (value: number) => void; testId: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }} data-testid={testId}>
      <Typography sx={{ width: 100, flex: 'none' }}>{label}</Typography>
      <WidgetColorSwatch value={value} onChanged={onChanged} label={label} />
    </Box>
  );
}

/** The dialog's swatch: opens the colour picker titled "Pick color". */
export function WidgetColorSwatch({ value, onChanged, label }: { value: number; onChanged: (value: number) => void; label?: string }) {
  const texts = useAppLocalizations();
  return <ColorSwatchButton value={value} onChanged={onChanged} title={texts.dashboardPickColor} label={label} />;
}
