import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

/** How far before a cut edge the text starts to fade. */
const fadeLength = '0.9em';

/** The mask that fades text out toward each edge it is cut at; none when it fits. */
export function fadeMask(cutRight: boolean, cutBottom: boolean): string | undefined {
  const masks = [
    cutRight ? `linear-gradient(to right, #000 calc(100% - ${fadeLength}), transparent)` : undefined,
    cutBottom ? `linear-gradient(to bottom, #000 calc(100% - ${fadeLength}), transparent)` : undefined,
  ].filter((m): m is string => m !== undefined);
  return masks.length === 0 ? undefined : masks.join(', ');
}

export interface FadingTextProps {
  readonly children: ReactNode;
  /** Lines shown at most; more lines fade out at the bottom. None: as many as the box's height takes. */
  readonly maxLines?: number;
  readonly sx?: SxProps<Theme>;
  readonly testId?: string;
}

/**
 * Text that wraps and, where it does not fit its box, fades out toward the edge it is cut at (right for a word wider
 * than the box, bottom for lines beyond it) instead of being cut off hard.
 */
export function FadingText({ children, maxLines, sx, testId }: FadingTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [cut, setCut] = useState({ right: false, bottom: false });

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const measure = () => {
      // A pixel of slack: subpixel layout can report a fitting text as one pixel wider than its box.
      const right = element.scrollWidth > element.clientWidth + 1;
      const bottom = element.scrollHeight > element.clientHeight + 1;
      setCut((c) => (c.right === right && c.bottom === bottom ? c : { right, bottom }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [children, maxLines]);

  const mask = fadeMask(cut.right, cut.bottom);
  return (
    <Box
      component="span"
      ref={ref}
      data-testid={testId}
      data-cut={cut.right || cut.bottom ? [cut.right && 'right', cut.bottom && 'bottom'].filter(Boolean).join(' ') : undefined}
      sx={[
        {
          display: 'block',
          overflow: 'hidden',
          maxHeight: maxLines === undefined ? '100%' : `${maxLines * 1.2}em`,
          lineHeight: 1.2,
          overflowWrap: 'normal',
        },
        mask !== undefined && { maskImage: mask, WebkitMaskImage: mask, maskComposite: 'intersect', WebkitMaskComposite: 'source-in' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
