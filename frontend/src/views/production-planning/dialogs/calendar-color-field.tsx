/*
 * Shows a colour held as text as a labelled swatch and lets the user change or remove it.
 * `CalendarColorField` parses the text to an ARGB number, with a fallback colour where that gives
 * none, and hands the dialog a hex string to start from. `ColorDialog` edits its own draft of that
 * string, so the caller hears nothing of the picking until OK. Its single answer is the draft on
 * OK and undefined on every other way out.
 */
import { useState } from 'react';
import { HexColorInput, HexColorPicker } from 'react-colorful';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { colorToHex, parseHexColor } from '../../../adapter/ui/production-planning/calendar-adapter';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { useToolkitTexts } from '../../../l10n/toolkit-texts';
import { BrenvikDialog } from '../../../widgets/brenvik-dialog';
import { BrenvikTooltip } from '../../../widgets/brenvik-tooltip';
import { MaterialSymbol } from '../../../widgets/material-symbol';

/** A colour as 0xAARRGGBB. */
export type ArgbColor = number;

/** CSS text of an ARGB colour. */
export function cssColor(color: ArgbColor): string {
  // Shifts the top byte down and scales it to the 0 to 1 range that CSS wants for alpha:
  // 0x809E9E9E gives 128 / 255, about 0.502, beside 158, 158, 158.
  const a = ((color >>> 24) & 0xff) / 255;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${a})`;
}

/** The RGB, HSV and HSL read-outs of an opaque colour: hue in degrees, the rest in per cent (RGB 0 to 255). */
export function colorReadouts(hex: string): { rgb: [number, number, number]; hsv: [number, number, number]; hsl: [number, number, number] } {
  // Parses the digits as one number, from which the masks cut the channels: #FF8000 gives 255, 128
  // and 0.
  const n = parseInt(hex.replace('#', ''), 16);
  const r = (n >> 16) & 0xff;
  const g = (n >> 8) & 0xff;
  const b = n & 0xff;
  const [rf, gf, bf] = [r / 255, g / 255, b / 255];
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const d = max - min;
  // Greys have no hue. With all channels equal, `d` is 0, the division below is skipped and the
  // hue stays 0.
  let h = 0;
  if (d > 0) {
    // The strongest channel picks the 60° sector pair to measure from. For #FF8000 red leads:
    // (0.502 - 0) / 1 * 60 is 30.1, read out as 30.
    if (max === rf) h = ((gf - bf) / d) % 6;
    else if (max === gf) h = (bf - rf) / d + 2;
    else h = (rf - gf) / d + 4;
    h *= 60;
    // The remainder keeps its sign in JavaScript, so a red with more blue than green comes out
    // negative: #FF0080 gives -30.1, which becomes 329.9.
    if (h < 0) h += 360;
  }
  // Black has a maximum of 0 and would divide by zero.
  const sv = max === 0 ? 0 : d / max;
  const l = (max + min) / 2;
  // The divisor is 0 for black and white; both have `d` 0 and are caught first. #FF8000 has
  // lightness 0.5, so 1 / (1 - 0) gives 100 %.
  const sl = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  const pct = (x: number) => Math.round(x * 100);
  return { rgb: [r, g, b], hsv: [Math.round(h), pct(sv), pct(max)], hsl: [Math.round(h), pct(sl), pct(l)] };
}

function ColorDialog({ title, initial, onClosed }: { title: string; initial: string; onClosed: (hex: string | undefined) => void }) {
  const texts = useAppLocalizations();
  const [color, setColor] = useState(initial);
  const [open, setOpen] = useState(true);
  // Answers at once, while the dialog is still fading; the owner has to keep it mounted until the
  // fade is over.
  const close = (hex: string | undefined) => {
    setOpen(false);
    onClosed(hex);
  };
  const { rgb, hsv, hsl } = colorReadouts(color);
  return (
    <BrenvikDialog open={open} onClose={() => close(undefined)} aria-labelledby="calendar-color-dialog-title" data-testid="calendar-color-dialog">
      <DialogTitle id="calendar-color-dialog-title">{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'stretch', '& .react-colorful': { width: '100%', minWidth: 220 } }}>
          <HexColorPicker color={color} onChange={(c) => setColor(colorToHex(parseHexColor(c) ?? 0xff000000))} />
          <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography variant="body2">#</Typography>
            <HexColorInput
              color={color}
              onChange={(c) => {
                // Text that gives no colour leaves the draft alone, so the read-outs and OK keep
                // the last readable one.
                const parsed = parseHexColor(c);
                if (parsed !== undefined) setColor(colorToHex(parsed));
              }}
              data-testid="calendar-color-hex"
              style={{ font: 'inherit', padding: '6px 8px', width: 100, textTransform: 'uppercase' }}
            />
          </Box>
          <Typography variant="body2" data-testid="calendar-color-readouts" sx={{ fontVariantNumeric: 'tabular-nums' }}>
            {`RGB ${rgb.join(', ')}`}
            <br />
            {`HSV ${hsv[0]}°, ${hsv[1]} %, ${hsv[2]} %`}
            <br />
            {`HSL ${hsl[0]}°, ${hsl[1]} %, ${hsl[2]} %`}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{texts.commonCancel}</Button>
        <Button onClick={() => close(color)} data-testid="calendar-color-ok">
          {texts.commonOk}
        </Button>
      </DialogActions>
    </BrenvikDialog>
  );
}

export interface CalendarColorFieldProps {
  readonly label: string;
  /** "#" and six (or eight) hex digits; may be absent. */
  readonly value: string | undefined;
  /**
   * Shown while `value` is absent or unreadable, and then also the colour the dialog starts from.
   * It reaches `onChanged` only if the user confirms it with OK.
   */
  readonly fallbackColor: ArgbColor;
  /**
   * Receives a hex string from the dialog, or undefined when the colour is removed.
   */
  readonly onChanged: (value: string | undefined) => void;
}

/** A colour held as text: label, swatch (a tap opens the colour dialog) and, while set, a button that removes it. */
export function CalendarColorField({ label, value, fallbackColor, onChanged }: CalendarColorFieldProps) {
  const toolkit = useToolkitTexts();
  const [picking, setPicking] = useState(false);
  const shown = parseHexColor(value) ?? fallbackColor;
  // Judged by the text and not by whether it parses: an unreadable value shows the fallback colour
  // but can still be removed.
  const set = value !== undefined && value.trim() !== '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, maxWidth: 500 }} data-testid="calendar-color-field">
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      <ButtonBase
        onClick={() => setPicking(true)}
        aria-label={label}
        data-testid="calendar-color-swatch"
        data-color={colorToHex(shown)}
        sx={{ width: 56, height: 36, borderRadius: '6px', border: 1, borderColor: 'divider', bgcolor: cssColor(shown) }}
      />
      {set && (
        <BrenvikTooltip title={toolkit.deleteButtonTooltip}>
          <IconButton onClick={() => onChanged(undefined)} aria-label={toolkit.deleteButtonTooltip} data-testid="calendar-color-clear">
            <MaterialSymbol codePoint={0xe5cd} />
          </IconButton>
        </BrenvikTooltip>
      )}
      {picking && (
        <ColorDialog
          title={label}
          initial={colorToHex(shown)}
          onClosed={(hex) => {
            // Unmounting at once would cut off the closing transition. Unmounting at all matters
            // too: the next opening mounts a new dialog whose draft starts from the current
            // colour.
            setTimeout(() => setPicking(false), 300);
            // Undefined means cancelled here, whereas `onChanged` takes it as removal, so it must
            // not be passed on.
            if (hex !== undefined) onChanged(hex);
          }}
        />
      )}
    </Box>
  );
}
