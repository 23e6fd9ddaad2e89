/*
 * Measures the width its container gives it and lays out the page body with either a bottom sheet
 * or a side sheet, both filled by the same builder. The measured width lives in state, and
 * `usesSideSheet` turns it into the choice on each render. Sizes of the bottom sheet are fractions
 * of the available height, and its raised fraction is reported outwards through `sheetProgress`.
 * An optional overlay is placed last, over the body and the sheet.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { CollapsibleSideSheet } from './collapsible-side-sheet';
import type { CollapsibleSideSheetController } from './collapsible-side-sheet-controller';
import { DraggableBottomSheet } from './draggable-bottom-sheet';
import { sheetProgress, sheetWideBreakpoint, usesSideSheet } from './sheet-rules';
import { observeSize } from '../observe-size';

export interface ResponsiveSheetWrapperProps {
  readonly body: ReactNode;
  /** Builds the panel's content, for whichever sheet is shown. */
  readonly sheetBuilder: () => ReactNode;
  /**
   * Inclusive lower bound of the wide layout: with 600, a width of 599.9 still gets the bottom
   * sheet.
   */
  readonly breakpoint?: number;
  readonly sheetColor: string;
  readonly title: string;
  /**
   * Also the zero point of `onSheetProgress`: with 0.06, a sheet at 0.53 reports (0.53 − 0.06) /
   * 0.94 = 0.5.
   */
  readonly minSheetSize?: number;
  readonly maxSheetSize?: number;
  /**
   * Also fixes how much room the body and the overlay leave free at the bottom in the narrow
   * layout.
   */
  readonly initialSheetSize?: number;
  readonly sideSheetWidth?: number;
  readonly collapsedWidth?: number;
  readonly sideSheetController: CollapsibleSideSheetController;
  readonly snapThreshold?: number;
  readonly midSheetSize?: number | undefined;
  /** Told how far the bottom sheet is raised, 0 to 1. */
  readonly onSheetProgress?: ((progress: number) => void) | undefined;
  /** A layer over everything, for the page's floating buttons; it lets touches through outside its controls. */
  readonly overlay?: ReactNode;
}

/**
 * Has no `bottom` because the two layouts end the layer at different heights and add their own. A
 * control that matches none of the selectors below needs `data-interactive` to receive touches.
 */
const overlayLayer = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  pointerEvents: 'none',
  '& button, & a, & [role="button"], & input, & [data-interactive]': { pointerEvents: 'auto' },
} as const;

/**
 * A page's main area with a side panel: under `breakpoint` of offered width a draggable bottom sheet, from it on a
 * collapsible side sheet at the right edge. It decides by the width given to it, not by the screen.
 */
export function ResponsiveSheetWrapper({
  body,
  sheetBuilder,
  breakpoint = sheetWideBreakpoint,
  sheetColor,
  title,
  minSheetSize = 0.06,
  maxSheetSize = 1,
  initialSheetSize = 0.06,
  sideSheetWidth = 320,
  collapsedWidth = 24,
  sideSheetController,
  snapThreshold = 0.5,
  midSheetSize,
  onSheetProgress,
  overlay,
}: ResponsiveSheetWrapperProps) {
  const root = useRef<HTMLDivElement>(null);
  // Undefined until the first measurement, which makes the first render narrow even in a wide
  // container.
  const [width, setWidth] = useState<number | undefined>(undefined);

  // A layout effect runs before the browser paints. The empty dependency list is enough because
  // the root box is shared by both layouts, so the observed element stays the same when they swap.
  // The function returned by `observeSize` serves as the cleanup.
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    return observeSize(element, measure);
  }, []);

  // The body is nested one level deeper in the wide layout, so crossing the breakpoint mounts it
  // afresh and state held inside it is lost.
  const wide = width !== undefined && usesSideSheet(width, breakpoint);
  // An initial size of 0.06 gives "6%". This follows the initial size and not the current one, so
  // a raised sheet slides over the body instead of shrinking it.
  const freeStrip = `${initialSheetSize * 100}%`;

  return (
    <Box ref={root} data-testid="responsive-sheet-wrapper" data-layout={wide ? 'wide' : 'narrow'} sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {wide ? (
        <>
          <Box sx={{ display: 'flex', width: '100%', height: '100%' }}>
            <Box sx={{ flex: 1, minWidth: 0, height: '100%', position: 'relative' }}>{body}</Box>
            <CollapsibleSideSheet
              expandedWidth={sideSheetWidth}
              collapsedWidth={collapsedWidth}
              color={sheetColor}
              title={title}
              controller={sideSheetController}
            >
              {sheetBuilder()}
            </CollapsibleSideSheet>
          </Box>
          {overlay !== undefined && <Box sx={{ ...overlayLayer, bottom: 0 }}>{overlay}</Box>}
        </>
      ) : (
        <>
          <Box sx={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: freeStrip }}>{body}</Box>
          <DraggableBottomSheet
            initialSize={initialSheetSize}
            minSize={minSheetSize}
            maxSize={maxSheetSize}
            midSize={midSheetSize}
            snapThreshold={snapThreshold}
            color={sheetColor}
            label={title}
            onSizeChange={onSheetProgress ? (size) => onSheetProgress(sheetProgress(size, minSheetSize)) : undefined}
            builder={() => <Box sx={{ bgcolor: 'transparent' }}>{sheetBuilder()}</Box>}
          />
          {overlay !== undefined && <Box sx={{ ...overlayLayer, bottom: freeStrip }}>{overlay}</Box>}
        </>
      )}
    </Box>
  );
}
