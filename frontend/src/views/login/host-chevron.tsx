/*
 * Draws one arrow button of the host row in a fixed 48 by 48 box, so that hiding it shifts nothing
 * beside it. `visible` governs the box (opacity, pointer events, `inert`, `aria-hidden`), while a
 * missing `onPressed` only disables the button, which then still shows.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { useTokens } from '../../theme/use-tokens';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';

export interface HostChevronProps {
  /** The next-host chevron (else the previous-host one). */
  readonly forward: boolean;
  /**
   * Serves both as the tooltip and as the button's accessible name.
   */
  readonly tooltip: string;
  readonly visible: boolean;
  readonly onPressed: (() => void) | undefined;
  readonly testId: string;
}

/** A chevron of the host row: keeps its place while hidden, but cannot be seen, focused or pressed then. */
export function HostChevron({ forward, tooltip, visible, onPressed, testId }: HostChevronProps) {
  const tokens = useTokens();
  const rtl = useTheme().direction === 'rtl';
  // The glyph mirrors with the reading direction: forward gives 0xe5cc from left to right and
  // 0xe5cb from right to left, and the previous-host chevron gets the other one.
  const codePoint = forward === rtl ? 0xe5cb : 0xe5cc;
  return (
    <Box
      data-testid={testId}
      data-visible={visible}
      aria-hidden={!visible}
      inert={!visible}
      sx={{
        width: 48,
        height: 48,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: visible ? 1 : 0,
        pointerEvents: visible ? 'auto' : 'none',
        transition: 'opacity 150ms',
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      <BrenvikTooltip title={tooltip}>
        <span>
          <IconButton aria-label={tooltip} disabled={!onPressed} onClick={onPressed} sx={{ color: tokens.textSecondary }}>
            <MaterialSymbol codePoint={codePoint} />
          </IconButton>
        </span>
      </BrenvikTooltip>
    </Box>
  );
}
