/*
 * Edits one production item in a dialog and saves it through the cubit. The item is copied into
 * local state when the dialog mounts, with speed and loss kept as text so that half-typed input
 * survives. Each field reports its edits through `change` from the shared save hook, which also
 * supplies `changed` for the save button and `validated` for the error display. On saving, the
 * text is parsed and a complete new `ProductionItem` is built, while the one passed in stays
 * untouched.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { ProductionItemCubit } from '../../../adapter/ui/production-planning/catalog-cubits';
import { PackagingPicker, ProductPicker } from '../../../components/pickers/catalog-pickers';
import {
  Product,
  ProductionItem,
  VelocityTimeUnit,
  VelocityTypeUnit,
  type Packaging,
} from '../../../domain/model/production-planning/catalog';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { useBackClosableMenu } from '../../../widgets/use-back-closable-menu';
import { CalendarColorField } from '../../production-planning/dialogs/calendar-color-field';
import { EditDialogFrame } from '../common/list-page-parts';
import { useEditDialogSave } from '../common/edit-dialog-save';
import { formatNumber, isValidLoss, isValidVelocity, lossText, lossToSave, packagingOfOrder, parseNumber } from './production-item-rules';

/**
 * Only the colour the field falls back to when the item has none. It is never put into the state,
 * so an item without a colour is saved without one unless the user picks it.
 */
const blue = 0xff2196f3;

/**
 * Looks the label up by the unit's name. The cast tells the compiler that only these four names
 * occur, so it will not point out a unit added later; that unit needs an entry here and in the
 * cast, or its menu row stays blank.
 */
const typeUnitLabel = (t: AppLocalizations, u: VelocityTypeUnit) =>
  ({ liters: t.calendarUnitLiters, hectoLiters: t.calendarUnitHectoLiters, units: t.calendarUnitUnits, grams: t.calendarUnitGrams })[
    u.name as 'liters' | 'hectoLiters' | 'units' | 'grams'
  ];
/**
 * Works like `typeUnitLabel`, with the same need to extend both table and cast for a new unit.
 */
const timeUnitLabel = (t: AppLocalizations, u: VelocityTimeUnit) =>
  ({ hour: t.adminItemsTimeUnitHour, minute: t.adminItemsTimeUnitMinute, second: t.adminItemsTimeUnitSecond, millisecond: t.adminItemsTimeUnitMillisecond })[
    u.name as 'hour' | 'minute' | 'second' | 'millisecond'
  ];

export interface ProductionItemDialogProps {
  /**
   * Read for the initial field values and again on saving for the parts that are not edited.
   * Passing another item to a mounted dialog does not refill the fields.
   */
  readonly item: ProductionItem;
  readonly cubit: ProductionItemCubit;
  readonly onClose: () => void;
}

/** Edits every field of a production item but its target speed. */
export function ProductionItemDialog({ item, cubit, onClose }: ProductionItemDialogProps) {
  const texts = useAppLocalizations();
  // A missing id means the item is not stored yet; this picks the title and the default units.
  const isNew = item.id === undefined;
  const [product, setProduct] = useState<Product | undefined>(item.product);
  const [articleNumber, setArticleNumber] = useState(item.articleNumber ?? '');
  // Bottle and crate are the packagings of order 0 and 1, the same numbers their pickers get
  // below. The initialiser is a function, so the item is searched only on the first render.
  const [bottle, setBottle] = useState<Packaging | undefined>(() => packagingOfOrder(item, 0));
  const [crate, setCrate] = useState<Packaging | undefined>(() => packagingOfOrder(item, 1));
  // Held as text and parsed only on saving. Parsing at each keystroke would turn an unfinished
  // "1," into a number and take the comma away while the user types.
  const [velocity, setVelocity] = useState(formatNumber(item.velocity));
  // Shown in percent while the item stores a fraction, so 0.07 appears as "7".
  const [loss, setLoss] = useState(lossText(item.loss));
  // Hectolitres per hour are preset only for a new item. A stored item without units keeps them
  // undefined and shows empty selects, so saving another field does not add a unit nobody chose.
  const [typeUnit, setTypeUnit] = useState(item.velocityTypeUnit ?? (isNew ? VelocityTypeUnit.hectoLiters : undefined));
  const [timeUnit, setTimeUnit] = useState(item.velocityTimeUnit ?? (isNew ? VelocityTimeUnit.hour : undefined));
  const [color, setColor] = useState(item.color);
  // Every setter below is wrapped in `change`; a field calling its setter directly would bypass
  // the hook that `changed` comes from.
  const { changed, change, validated, save: runSave, frame } = useEditDialogSave(onClose);
  // Each select has its own menu state, so opening one does not open the other.
  const typeMenu = useBackClosableMenu();
  const timeMenu = useBackClosableMenu();

  // Errors stay hidden until the hook sets `validated`, so nobody is told off while still typing
  // for the first time.
  const velocityError = validated && !isValidVelocity(velocity);
  const lossError = validated && !isValidLoss(loss);

  // Validity is computed from the text here, not taken from the two error flags, which are also
  // false as long as nothing was validated. The item is built as a whole, so whatever has no field
  // must be copied: the id, and `targetVelocity`, which would otherwise be lost. `lossToSave` gets
  // the stored loss besides the text, because the text is rounded and an untouched value must not
  // change. An empty article number is saved as undefined, and an unchosen packaging is left out
  // of the set.
  const save = () =>
    runSave(
      isValidVelocity(velocity) && isValidLoss(loss),
      () =>
        cubit.saveOrUpdateProductionItem(
          new ProductionItem({
            id: item.id,
            product: product ?? new Product(),
            articleNumber: articleNumber === '' ? undefined : articleNumber,
            packaging: new Set([bottle, crate].filter((p): p is Packaging => p !== undefined)),
            color,
            velocity: parseNumber(velocity),
            velocityTypeUnit: typeUnit,
            velocityTimeUnit: timeUnit,
            loss: lossToSave(loss, item.loss),
            targetVelocity: item.targetVelocity,
          }),
        ),
      (error) => texts.adminItemsSaveFailed(error),
    );

  const field = { maxWidth: 500 };
  // The selects work with unit names: an undefined unit becomes an empty text, which keeps the
  // select controlled, and the chosen name is looked up in `values` to get the unit object back.
  // `testId` follows the spread of `frame`, so nothing in `frame` can replace it.
  return (
    <EditDialogFrame
      title={isNew ? texts.adminItemsCreateTitle : texts.adminItemsEditTitle}
      onClose={onClose}
      showSave={changed}
      onSave={() => void save()}
      {...frame}
      testId="production-item-dialog"
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>
        <Box sx={field}>
          <ProductPicker label={texts.adminItemsProductLabel} selected={product} onChanged={change(setProduct)} />
        </Box>
        <TextField
          sx={field}
          label={texts.adminItemsArticleNumberLabel}
          value={articleNumber}
          onChange={(e) => change(setArticleNumber)(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'item-article-number' } }}
        />
        <Box sx={field}>
          <PackagingPicker label={texts.adminItemsBottleLabel} packagingOrder={0} selected={bottle} onChanged={change(setBottle)} />
        </Box>
        <Box sx={field}>
          <PackagingPicker label={texts.adminItemsCrateLabel} packagingOrder={1} selected={crate} onChanged={change(setCrate)} />
        </Box>
        <Box sx={{ ...field, display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <TextField
            sx={{ flex: 1 }}
            label={texts.adminItemsVelocityLabel}
            value={velocity}
            onChange={(e) => change(setVelocity)(e.target.value)}
            error={velocityError}
            helperText={velocityError ? texts.adminItemsVelocityInvalid : undefined}
            slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'item-velocity' } }}
          />
          <TextField
            select
            sx={{ flex: 1 }}
            label={texts.adminItemsVelocityTypeUnitLabel}
            value={typeUnit?.name ?? ''}
            onChange={(e) => change(setTypeUnit)(VelocityTypeUnit.values.find((u) => u.name === e.target.value))}
            slotProps={{ select: { ...typeMenu }, htmlInput: { 'data-testid': 'item-type-unit' } }}
            data-testid="item-type-unit-field"
          >
            {VelocityTypeUnit.values.map((u) => (
              <MenuItem key={u.name} value={u.name}>
                {typeUnitLabel(texts, u)}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            sx={{ flex: 1 }}
            label={texts.adminItemsVelocityTimeUnitLabel}
            value={timeUnit?.name ?? ''}
            onChange={(e) => change(setTimeUnit)(VelocityTimeUnit.values.find((u) => u.name === e.target.value))}
            slotProps={{ select: { ...timeMenu }, htmlInput: { 'data-testid': 'item-time-unit' } }}
            data-testid="item-time-unit-field"
          >
            {VelocityTimeUnit.values.map((u) => (
              <MenuItem key={u.name} value={u.name}>
                {timeUnitLabel(texts, u)}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <TextField
          sx={field}
          label={texts.adminItemsLossLabel}
          value={loss}
          onChange={(e) => change(setLoss)(e.target.value)}
          error={lossError}
          helperText={lossError ? texts.adminItemsLossInvalid : texts.adminItemsVelocityHint}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'item-loss' } }}
        />
        <CalendarColorField label={texts.calendarDialogColorLabel} value={color} fallbackColor={blue} onChanged={change(setColor)} />
      </Box>
    </EditDialogFrame>
  );
}
