/*
 * Holds the edit form for one nonproductive stage: a name and three duration texts, kept in local
 * state exactly as typed and turned into a duration when saving. Typing updates that state and
 * reports the change to the shared save hook. Saving hands the hook the validity of the texts, the
 * cubit call and a way to word an error. Field errors are derived on each render from the texts
 * and the hook's validated flag, so they follow the typing.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { NonProductionItemCubit } from '../../../adapter/ui/production-planning/catalog-cubits';
import { NonProductionItem } from '../../../domain/model/production-planning/catalog';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { EditDialogFrame } from '../common/list-page-parts';
import { useEditDialogSave } from '../common/edit-dialog-save';
import { durationOf, durationPartProblem, durationTexts, isValidDuration } from './non-production-item-rules';

export interface NonProductionItemDialogProps {
  readonly item: NonProductionItem;
  readonly cubit: NonProductionItemCubit;
  readonly onClose: () => void;
}

/**
 * The value stays a text, so wrong input such as "1.5" remains visible for correction; inputMode
 * merely suggests a keyboard and blocks nothing.
 */
function NumberField({ label, value, error, onChange, testId }: { label: string; value: string; error: string | undefined; onChange: (v: string) => void; testId: string }) {
  return (
    <TextField
      sx={{ flex: 1, minWidth: 0 }}
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={error !== undefined}
      helperText={error}
      slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': testId } }}
    />
  );
}

/** Edits the name and default duration of a nonproductive stage; stays open while its save runs and when it fails. */
export function NonProductionItemDialog({ item, cubit, onClose }: NonProductionItemDialogProps) {
  const texts = useAppLocalizations();
  // useState reads the item at mount alone, so showing another item needs a fresh mount, which the
  // list page gets by keying the dialog.
  const [name, setName] = useState(item.name ?? '');
  // The initializer function splits the duration once: 3605000 ms opens as "1", "" and "5".
  const [parts, setParts] = useState(() => durationTexts(item.defaultDuration));
  const { changed, markChanged, validated, save: runSave, frame } = useEditDialogSave(onClose);

  // The index follows the order durationOf expects: 0 hours, 1 minutes, 2 seconds. The update
  // works from the latest tuple, and the cast restores the tuple type that map widens to string[].
  const setPart = (index: number) => (text: string) => {
    setParts((p) => p.map((t, i) => (i === index ? text : t)) as [string, string, string]);
    markChanged();
  };
  // Gives no error until validated is set. It passes all three texts because parts that each fit
  // can still add up past the bound, which marks every filled part.
  const partError = (index: number) => {
    const problem = validated ? durationPartProblem(parts, index) : undefined;
    if (problem === undefined) return undefined;
    return problem === 'tooLarge' ? texts.adminStagesDurationTooLong : texts.adminErrorCodesFieldOffsetInvalid;
  };

  // durationOf returns undefined for empty or zero fields, so clearing all three saves the stage
  // without a default duration.
  const save = () =>
    runSave(
      isValidDuration(parts),
      () => cubit.saveOrUpdate(new NonProductionItem({ id: item.id, name: name.trim(), defaultDuration: durationOf(...parts) })),
      (error) => texts.adminErrorCodesErrorMessage(error),
    );

  // A blank name hides the save button, while a wrong duration leaves it shown and is caught by
  // the check in save. The frame values are spread after the props above them and so win over any
  // of the same name.
  return (
    <EditDialogFrame
      title={item.id === undefined ? texts.adminStagesCreateTitle : texts.adminStagesEditTitle}
      onClose={onClose}
      showSave={changed && name.trim() !== ''}
      onSave={() => void save()}
      {...frame}
      testId="non-production-item-dialog"
    >
      <TextField
        sx={{ maxWidth: 500, width: '100%', mb: '15px' }}
        label={texts.dashboardNameLabel}
        value={name}
        onChange={(e) => {
          setName(e.target.value);
          markChanged();
        }}
        helperText={texts.adminStagesNameHint}
        slotProps={{ htmlInput: { 'data-testid': 'stage-name' }, formHelperText: { sx: { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } } }}
      />
      <Typography variant="subtitle2" component="h3" sx={{ my: 1 }}>
        {texts.adminStagesDurationLabel}
      </Typography>
      <Box sx={{ maxWidth: 500, display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
        <NumberField label={texts.adminStagesHoursLabel} value={parts[0]} error={partError(0)} onChange={setPart(0)} testId="stage-hours" />
        <NumberField label={texts.adminStagesMinutesLabel} value={parts[1]} error={partError(1)} onChange={setPart(1)} testId="stage-minutes" />
        <NumberField label={texts.adminStagesSecondsLabel} value={parts[2]} error={partError(2)} onChange={setPart(2)} testId="stage-seconds" />
      </Box>
    </EditDialogFrame>
  );
}
