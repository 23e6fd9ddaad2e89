import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

export interface MaterialSymbolProps {
  /** Code point of the outlined symbol, e.g. 0xe145 for "add". */
  readonly codePoint: number;
  readonly size?: number;
  /** CSS colour; the surrounding text colour when absent. */
  readonly color?: string;
  /** Stroke weight of the variable font (100 to 700). */
  readonly weight?: number;
  /** Mirror the glyph in right-to-left layouts (back arrows and the like). */
  readonly mirrorInRtl?: boolean;
  readonly sx?: SxProps<Theme>;
}

/** An icon of the outlined Material Symbols font, chosen by code point; decorative (hidden from screen readers). */
export function MaterialSymbol({ codePoint, size = 24, color, weight = 300, mirrorInRtl = false, sx }: MaterialSymbolProps) {
  return (
    <Box
      component="span"
      aria-hidden
      className="material-symbols-outlined"
      sx={[
        {
          fontSize: size,
          width: size,
          height: size,
          lineHeight: 1,
          overflow: 'hidden',
          userSelect: 'none',
          flexShrink: 0,
          color: color ?? 'inherit',
          fontVariationSettings: `'wght' ${weight}, 'opsz' ${Math.min(48, Math.max(20, size))}`,
        },
        mirrorInRtl && { '[dir="rtl"] &': { transform: 'scaleX(-1)' } },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {String.fromCodePoint(codePoint)}
    </Box>
  );
}

/**
 * Starts loading every face of the icon font that has not loaded yet. The first pages' icons come in a small face of
 * their own; the others' face is asked for once a first page has drawn, so a later page does not wait for it.
 */
export function loadRemainingIconFaces(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const face of document.fonts) {
    if (face.family.replace(/["']/g, '') === 'Material Symbols Outlined' && face.status === 'unloaded') face.load().catch(() => undefined);
  }
}
