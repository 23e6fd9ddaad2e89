/*
 * Building blocks of a rule set sheet: a divider, labelled icon buttons, a history row made of
 * those buttons, and a version picker. None of them holds the edited state itself. The history row
 * redraws from its controller's notifications and calls back into it, while the picker shows the
 * selection it is given and reports a choice through its callback.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { useTokens } from '../../../theme/use-tokens';
import type { ChangeNotifier } from '../../../util/change-notifier';
import { useListenable } from '../../../util/use-listenable';
import { BrenvikTooltip } from '../../../widgets/brenvik-tooltip';
import { MaterialSymbol } from '../../../widgets/material-symbol';
import { useBackClosableMenu } from '../../../widgets/use-back-closable-menu';

/** The sheet's divider: 1 pixel, indented 10 at both ends, the text colour at 24 % opacity. */
export function KalvexSheetDivider() {
  const tokens = useTokens();
  // The first seven characters keep the `#rrggbb` part and drop an alpha already there; the
  // appended 3D is 61 of 255, about 24 %.
  return <Box role="separator" sx={{ height: '1px', mx: '10px', bgcolor: `${tokens.textPrimary.slice(0, 7)}3D` }} />;
}

/** An icon button with its label under it; disabled (38 % opacity) without `onPressed`. */
export function KalvexSheetAction({ icon, label, onPressed, mirror = false, testId }: { icon: number; label: string; onPressed: (() => void) | undefined; mirror?: boolean; testId?: string }) {
  const tokens = useTokens();
  // The missing callback is the only sign of the disabled state, so a caller switches a button off
  // by passing undefined, not a function that does nothing.
  const disabled = onPressed === undefined;
  // The button sits in a span because a disabled button fires no pointer events; the tooltip
  // listens on the span instead and still appears.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 0.5, opacity: disabled ? 0.38 : 1 }}>
      <BrenvikTooltip title={label}>
        <span>
          <IconButton onClick={onPressed} disabled={disabled} aria-label={label} data-testid={testId} sx={{ color: tokens.textPrimary }}>
            <MaterialSymbol codePoint={icon} mirrorInRtl={mirror} />
          </IconButton>
        </span>
      </BrenvikTooltip>
      <Box sx={{ fontSize: 12, color: tokens.textPrimary }}>{label}</Box>
    </Box>
  );
}

/** What the history row reads of an editor controller. */
export interface EditHistory extends ChangeNotifier {
  /**
   * The three flags are read while the row renders, so an implementation must notify its listeners
   * whenever one of them changes, or the buttons keep their old state.
   */
  readonly canUndo: boolean;
  readonly canRedo: boolean;
  readonly canReset: boolean;
  undo(): void;
  redo(): void;
  reset(): void;
}

/** Undo, redo and reset of an editor controller. */
export function KalvexEditHistoryRow({ controller }: { controller: EditHistory }) {
  // Redraws the row on each notification; the controller object stays the same, so its changed
  // flags would not cause a render by themselves.
  useListenable(controller);
  const texts = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', gap: '5px' }}>
      <KalvexSheetAction icon={0xe5c4} mirror label={texts.kalvexUndo} onPressed={controller.canUndo ? () => controller.undo() : undefined} testId="kalvex-undo" />
      <KalvexSheetAction icon={0xe5c8} mirror label={texts.kalvexRedo} onPressed={controller.canRedo ? () => controller.redo() : undefined} testId="kalvex-redo" />
      <KalvexSheetAction icon={0xf053} label={texts.kalvexReset} onPressed={controller.canReset ? () => controller.reset() : undefined} testId="kalvex-reset" />
    </Box>
  );
}

export interface KalvexRevisionEntry {
  /**
   * Serves as both list key and option value, so it must be unique among the entries.
   */
  readonly version: number;
  readonly label: string;
}

/** The version picker: "Current state" and one entry per stored version. */
export function KalvexRevisionPicker({ entries, selected, onSelected }: { entries: readonly KalvexRevisionEntry[]; selected: number | undefined; onSelected: (version: number | undefined) => void }): ReactNode {
  const texts = useAppLocalizations();
  const menu = useBackClosableMenu();
  // The select works with strings, so the selection is converted both ways: undefined becomes
  // 'current' and back, and version 7 becomes '7' and is reported as the number 7. A selected
  // version should be among the entries, or no option matches it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ fontWeight: 600, mb: 1 }}>{texts.kalvexRevision}</Box>
      <TextField
        select
        size="small"
        fullWidth
        value={selected === undefined ? 'current' : String(selected)}
        onChange={(e) => onSelected(e.target.value === 'current' ? undefined : Number(e.target.value))}
        slotProps={{ select: { ...menu, inputProps: { 'aria-label': texts.kalvexRevision, 'data-testid': 'kalvex-revision-picker' } } }}
      >
        <MenuItem value="current">{texts.kalvexCurrent}</MenuItem>
        {entries.map((e) => (
          <MenuItem key={e.version} value={String(e.version)}>
            {e.label}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}
