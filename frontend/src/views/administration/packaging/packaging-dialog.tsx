/*
 * Holds the edit form for one packaging, with name, order and capacity kept as typed texts and the
 * unit as an enum value. The starting texts, the checks and the conversion back come from the
 * packaging rules, so the component only wires them to fields. Each edit passes through the save
 * hook's change wrapper, and saving gives that hook the validity, the cubit call and the error
 * wording.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { unitShortLabel } from '../../../components/pickers/catalog-pickers';
import type { PackageCubit } from '../../../adapter/ui/production-planning/catalog-cubits';
import { PackagingUnit, type Packaging } from '../../../domain/model/production-planning/catalog';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { useBackClosableMenu } from '../../../widgets/use-back-closable-menu';
import { EditDialogFrame } from '../common/list-page-parts';
import { useEditDialogSave } from '../common/edit-dialog-save';
import { isValidCapacity, isValidOrder, orderProblem, packagingTexts, packagingToSave } from './packaging-rules';

export interface PackagingDialogProps {
  readonly packaging: Packaging;
  readonly cubit: PackageCubit;
  readonly onClose: () => void;
}

/** Edits name, order, capacity and unit of a packaging; stays open while its save runs and when it fails. */
export function PackagingDialog({ packaging, cubit, onClose }: PackagingDialogProps) {
  const texts = useAppLocalizations();
  // Computed again on each render, but useState takes these texts at mount only, so later renders
  // don't overwrite typing. A capacity of 20 starts as "20.0".
  const initial = packagingTexts(packaging);
  const [name, setName] = useState(initial.name);
  const [order, setOrder] = useState(initial.order);
  const [capacity, setCapacity] = useState(initial.capacity);
  // Undefined means no unit is chosen; the select then shows its empty value.
  const [unit, setUnit] = useState<PackagingUnit | undefined>(packaging.unit);
  const { changed, change, validated, save: runSave, frame } = useEditDialogSave(onClose);
  // Spread into the select's slot props below, which is how the hook gets hold of the unit menu.
  const unitMenu = useBackClosableMenu();

  // Silent until validated is set. The order keeps the kind of problem, because too large a number
  // and a text that is no whole number are worded differently.
  const orderError = validated ? orderProblem(order) : undefined;
  // Capacity has a single error text, so a yes or no is enough.
  const capacityError = validated && !isValidCapacity(capacity);

  // Both checks must pass before packagingToSave runs: it reads an unparsable capacity such as
  // "abc" as undefined, which would otherwise be saved as no capacity. The opened packaging is
  // passed along for its id.
  const save = () =>
    runSave(
      isValidOrder(order) && isValidCapacity(capacity),
      () => cubit.saveOrUpdatePackaging(packagingToSave(packaging, { name, order, capacity }, unit)),
      (error) => texts.adminErrorCodesErrorMessage(error),
    );

  const field = { maxWidth: 500 };
  // The save button depends on a change alone, so an empty name can be saved here, unlike in the
  // stage dialog. The select works with unit names: the picked name is looked up in
  // PackagingUnit.values to get the enum value back, and the menu offers those units with no empty
  // entry.
  return (
    <EditDialogFrame
      title={packaging.id === undefined ? texts.adminPackagingsCreateTitle : texts.adminPackagingsEditTitle}
      onClose={onClose}
      showSave={changed}
      onSave={() => void save()}
      {...frame}
      testId="packaging-dialog"
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>
        <TextField
          sx={field}
          label={texts.adminPackagingsNameLabel}
          value={name}
          onChange={(e) => change(setName)(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'packaging-name' } }}
        />
        <TextField
          sx={field}
          label={texts.adminPackagingsOrderLabel}
          value={order}
          onChange={(e) => change(setOrder)(e.target.value)}
          error={orderError !== undefined}
          helperText={orderError && (orderError === 'tooLarge' ? texts.adminErrorCodesNumberTooLarge : texts.adminErrorCodesFieldOffsetInvalid)}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'packaging-order' } }}
        />
        <TextField
          sx={field}
          label={texts.adminPackagingsCapacityLabel}
          value={capacity}
          onChange={(e) => change(setCapacity)(e.target.value)}
          error={capacityError}
          helperText={capacityError ? texts.adminAlertsThresholdInvalid : undefined}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'packaging-capacity' } }}
        />
        <TextField
          select
          sx={field}
          label={texts.adminPackagingsUnitLabel}
          value={unit?.name ?? ''}
          onChange={(e) => change(setUnit)(PackagingUnit.values.find((u) => u.name === e.target.value))}
          slotProps={{ select: { ...unitMenu }, htmlInput: { 'data-testid': 'packaging-unit' } }}
          data-testid="packaging-unit-field"
        >
          {PackagingUnit.values.map((u) => (
            <MenuItem key={u.name} value={u.name}>
              {unitShortLabel(u, texts)}
            </MenuItem>
          ))}
        </TextField>
      </Box>
    </EditDialogFrame>
  );
}
