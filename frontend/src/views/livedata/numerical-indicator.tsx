/*
 * Draws a card whose live number and its colour are written straight to a span, outside React,
 * while the header's health and the unit's colour come through a normal render.
 * `useLiveFieldModel` attaches the field while the card is on screen and the user may stream.
 * `useLiveWriter` then runs the writer with each new snapshot, and again when the colour or the
 * thresholds change.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useEffect, useRef, useState } from 'react';
import { argb } from '../../theme/tokens';
import { useTokens } from '../../theme/use-tokens';
import { DashboardWidgetHeader } from '../dashboard/dashboard-widget-header';
import type { NumericalIndicatorBodyProps } from '../dashboard/widget-body-props';
import { TweenedNumberText } from './frame-tweens';
import { indicatorNumber, thresholdColor } from './indicator-values';
import type { LiveFieldSnapshot } from './live-field-model';
import { easeInOutExpo, useLiveFieldModel, useLiveStatus, useLiveWriter } from './use-live-field';

/**
 * Marks a missing or unreadable number, and the unit before the first value.
 */
const grey = '#BDBDBD';

/** A live number with its unit, coloured by the thresholds; a new number moves from the one shown in 500 ms. */
export function NumericalIndicator({ title, description, topic, field, unit, color, thresholds }: NumericalIndicatorBodyProps) {
  const tokens = useTokens();
  const root = useRef<HTMLDivElement>(null);
  const number = useRef<HTMLSpanElement>(null);
  // Created once through the lazy initializer, so the same tween serves the card across its
  // renders.
  const [text] = useState(() => new TweenedNumberText(500, easeInOutExpo, (n) => n.toFixed(2)));
  // What the writer last applied; comparing snapshots by identity tells a new one from a repeat
  // after changed inputs.
  const shown = useRef<{ live: LiveFieldSnapshot; color: string }>(undefined);
  const model = useLiveFieldModel(root, topic, field);
  const { hasValue, healthy } = useLiveStatus(model);
  useLiveWriter(
    model,
    (live) => {
      // The writer runs from layout effects and model notifications, when the span is already
      // mounted.
      const element = number.current!;
      const x = live.hasValue ? indicatorNumber(live.value) : undefined;
      const threshold = x === undefined ? undefined : thresholdColor(x, thresholds);
      // Grey without a number, the card's own colour below all thresholds, else the threshold's:
      // with thresholds 0 and 50, -1 takes `color` and 60 takes the colour of 50.
      const valueColor = x === undefined ? grey : threshold === undefined ? color : argb(threshold);
      // The number moves anew with each snapshot; the colour follows the thresholds as well.
      if (shown.current?.live !== live) text.show(element, undefined, x);
      if (shown.current?.color !== valueColor) element.style.color = valueColor;
      shown.current = { live, color: valueColor };
    },
    [color, thresholds],
  );
  // The tween works outside React, so unmounting has to stop it explicitly.
  useEffect(() => () => text.stop(), [text]);
  return (
    <Card ref={root} data-testid="numerical-indicator" sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <DashboardWidgetHeader title={title} description={description} healthy={healthy} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {/* Sized by the card alone (and no flex item), so a new number lays out this box only, not the page. */}
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            contain: 'size layout',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box component="span" ref={number} data-testid="indicator-number" sx={{ fontSize: 40, fontWeight: 600, lineHeight: 1.2 }} />
          {unit !== '' && (
            <Box component="span" sx={{ fontSize: 20, fontWeight: 600, color: hasValue ? tokens.textPrimary : grey }}>
              {unit}
            </Box>
          )}
        </Box>
      </Box>
    </Card>
  );
}
