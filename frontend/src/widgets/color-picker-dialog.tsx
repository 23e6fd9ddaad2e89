/*
 * Converts 32-bit ARGB numbers to and from the notations the picker shows, and lets the user
 * choose a colour in a dialog. Colours are kept as numbers; hex text serves the `react-colorful`
 * controls and the swatch's data attribute. A tap on the swatch opens the dialog, whose body holds
 * a pending colour that both controls change. The pending colour leaves the dialog only through
 * OK, and the swatch then passes it to its owner, whose new `value` recolours it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { HexColorInput, HexColorPicker } from 'react-colorful';
import { useAppLocalizations } from '../l10n/localizations-scope';
import { argb } from '../theme/tokens';
import { BrenvikDialog } from './brenvik-dialog';

/** "#rrggbb" of an ARGB value (the alpha left out). */
export function hexOfArgb(value: number): string {
  // The padding keeps leading zeros: 0xff0000ff masks to 0xff, prints as "ff" and becomes
  // "#0000ff".
  return `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The ARGB value of "#rrggbb" with the given alpha byte; none for another text. */
export function argbOfHex(hex: string, alpha = 0xff): number | undefined {
  // Accepts exactly six digits, with or without "#" and with spaces around them; a short form such
  // as "#f00" gives undefined.
  const match = /^#?([0-9a-fA-F]{6})$/.exec(hex.trim());
  if (!match) return undefined;
  // Multiplies instead of shifting, since `<< 24` yields a negative number from alpha 0x80 up.
  // Alpha 0x80 with "#0000ff" gives 0x800000ff.
  return ((alpha & 0xff) * 0x1000000 + parseInt(match[1] as string, 16)) >>> 0;
}

/** Red, green and blue of an ARGB value, 0 to 255 each. */
export function rgbOf(value: number): [number, number, number] {
  // The masks leave one byte each: 0xff46c307 gives 70, 195, 7.
  return [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

/** Hue in degrees, saturation and value in percent, rounded. */
export function hsvOf(value: number): [number, number, number] {
  const [r, g, b] = rgbOf(value).map((c) => c / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  // Black has `max` 0 and would divide 0 by 0, hence the fixed 0. For 70, 195, 7 the saturation is
  // 188 / 195, shown as 96, and the value 195 / 255, shown as 76.
  return [Math.round(hueOf(r, g, b, max, delta)), Math.round(max === 0 ? 0 : (delta / max) * 100), Math.round(max * 100)];
}

/** Hue in degrees, saturation and lightness in percent, rounded. */
export function hslOf(value: number): [number, number, number] {
  const [r, g, b] = rgbOf(value).map((c) => c / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  // The divisor is 0 only for black and white, and `delta` is 0 there, so the test also prevents
  // that division. For 70, 195, 7 it is 0.737 / 0.792, shown as 93.
  const saturation = delta === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  return [Math.round(hueOf(r, g, b, max, delta)), Math.round(saturation * 100), Math.round(lightness * 100)];
}

/**
 * Shared by HSV and HSL, whose hue is the same. `max` and `delta` must come from the same three
 * channels; the result is unrounded, and greys, which have no hue, get 0.
 */
function hueOf(r: number, g: number, b: number, max: number, delta: number): number {
  if (delta === 0) return 0;
  // Counts in sixths of the circle: around 0 when red is largest, 2 for green, 4 for blue. For 70,
  // 195, 7 green leads: (7 - 70) / 188 + 2 is 1.665, times 60 about 100 degrees.
  const sector = max === r ? ((g - b) / delta) % 6 : max === g ? (b - r) / delta + 2 : (r - g) / delta + 4;
  const hue = sector * 60;
  // Only the red case can fall below 0, when blue exceeds green: 255, 0, 128 gives about -30 and
  // becomes 330.
  return hue < 0 ? hue + 360 : hue;
}

const pickerWidth = 300;

/**
 * The caller owns `open`: `onClose` only reports the answer, and the dialog stays until the caller
 * passes false.
 */
export interface ColorPickerDialogProps {
  readonly open: boolean;
  readonly title: string;
  /** The colour the picker starts at, 32-bit ARGB. */
  readonly value: number;
  /** OK answers the chosen colour (with the alpha of `value`); Cancel, a tap outside and back answer none. */
  readonly onClose: (picked: number | undefined) => void;
}

/**
 * A colour-picker dialog: a saturation-value area with a hue slider (no alpha), the colour's RGB, HSV and HSL values
 * and a hex input, 300 wide.
 */
export function ColorPickerDialog({ open, title, value, onClose }: ColorPickerDialogProps) {
  // Mounting the body only while open makes each opening start from the current `value`; a
  // cancelled choice would otherwise still be there next time. The wrapper drops the dialog's own
  // close arguments, so Escape, back and a tap outside all answer undefined.
  return (
    <BrenvikDialog open={open} onClose={() => onClose(undefined)} data-testid="color-picker-dialog">
      {open && <PickerBody title={title} value={value} onClose={onClose} />}
    </BrenvikDialog>
  );
}

function PickerBody({ title, value, onClose }: Omit<ColorPickerDialogProps, 'open'>) {
  const texts = useAppLocalizations();
  // Takes `value` only at mount, so a new `value` arriving while the dialog is open does not
  // replace the user's choice.
  const [pending, setPending] = useState(value);
  // The controls know no alpha, so it is kept aside here and put back on each pick.
  const alpha = (value >>> 24) & 0xff;
  // Serves both the colour area and the hex input. Text that `argbOfHex` refuses leaves the last
  // colour in place.
  const pick = (hex: string) => {
    const next = argbOfHex(hex, alpha);
    if (next !== undefined) setPending(next);
  };
  // The readouts are derived from `pending` on each render and their rounding never flows back, so
  // OK returns the exact colour.
  const [r, g, b] = rgbOf(pending);
  const [hue, sv, v] = hsvOf(pending);
  const [hh, sl, l] = hslOf(pending);
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ overflowY: 'auto' }}>
        <Box
          sx={{
            width: pickerWidth,
            maxWidth: '100%',
            '& .react-colorful': { width: '100%', height: 'auto', gap: '12px' },
            '& .react-colorful__saturation': { aspectRatio: '1 / 1', flex: 'none', borderRadius: 0, borderBottom: 'none' },
            '& .react-colorful__hue': { height: 24, flex: 'none', borderRadius: 0 },
            '& .react-colorful__last-control': { borderRadius: 0 },
          }}
          data-testid="color-picker"
        >
          <HexColorPicker color={hexOfArgb(pending)} onChange={pick} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5 }}>
            <Box sx={{ width: 36, height: 36, flex: 'none', bgcolor: argb(pending), border: 1, borderColor: 'divider' }} data-testid="color-picker-preview" />
            <Box
              component="label"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                '& input': { width: 96, font: 'inherit', padding: '6px 8px', border: 1, borderColor: 'divider', borderRadius: 1, textTransform: 'uppercase' },
              }}
            >
              <Typography variant="body2">{texts.colorPickerHex}</Typography>
              <HexColorInput color={hexOfArgb(pending)} onChange={pick} prefixed data-testid="color-picker-hex" />
            </Box>
          </Box>
          <Box sx={{ mt: 1.5, display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: 1.5, rowGap: 0.5 }} data-testid="color-picker-values">
            <Typography variant="body2" sx={{ fontWeight: 600 }}>
              RGB
            </Typography>
            <Typography variant="body2">{texts.colorPickerTriple(r, g, b)}</Typography>
            <Typography variant="body2" sx={{ fontWeight: 600 }}>
              HSV
            </Typography>
            <Typography variant="body2">{texts.colorPickerDegreesPercent(hue, sv, v)}</Typography>
            <Typography variant="body2" sx={{ fontWeight: 600 }}>
              HSL
            </Typography>
            <Typography variant="body2">{texts.colorPickerDegreesPercent(hh, sl, l)}</Typography>
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)}>{texts.commonCancel}</Button>
        <Button onClick={() => onClose(pending)} data-testid="color-picker-ok">
          {texts.commonOk}
        </Button>
      </DialogActions>
    </>
  );
}

export interface ColorSwatchButtonProps {
  /** 32-bit ARGB. */
  readonly value: number;
  /** Called once with the colour confirmed in the picker; never on Cancel. */
  readonly onChanged: (value: number) => void;
  /** The picker dialog's title. */
  readonly title: string;
  /** The swatch's accessible name. */
  readonly label?: string | undefined;
  readonly testId?: string | undefined;
}

/** A 56 by 36 swatch of the colour, outlined; a tap opens the colour-picker dialog. */
export function ColorSwatchButton({ value, onChanged, title, label, testId }: ColorSwatchButtonProps) {
  // Open state lives here; the colour does not, so the swatch changes only when the owner passes a
  // new `value`.
  const [open, setOpen] = useState(false);
  return (
    <>
      <ButtonBase
        aria-label={label ?? title}
        data-testid={testId ?? 'color-swatch'}
        data-color={hexOfArgb(value)}
        onClick={() => setOpen(true)}
        sx={{ width: 56, height: 36, flex: 'none', borderRadius: '8px', border: 1, borderColor: 'divider', bgcolor: argb(value), overflow: 'hidden' }}
      />
      <ColorPickerDialog
        open={open}
        title={title}
        value={value}
        onClose={(picked) => {
          setOpen(false);
          // Compares with undefined because 0, fully transparent black, is a colour too. OK
          // reports even when the colour is unchanged.
          if (picked !== undefined) onChanged(picked);
        }}
      />
    </>
  );
}
