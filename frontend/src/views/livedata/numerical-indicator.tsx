import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useRef } from 'react';
import { argb } from '../../theme/tokens';
import { useTokens } from '../../theme/use-tokens';
import { DashboardWidgetHeader } from '../dashboard/dashboard-widget-header';
import type { NumericalIndicatorBodyProps } from '../dashboard/widget-bodies';
import { indicatorNumber, thresholdColor } from './indicator-values';
import { easeInOutExpo, useLiveField, useNumberTween } from './use-live-field';

const grey = '#BDBDBD';

/** A live number with its unit, coloured by the thresholds; a new number moves from the one shown in 500 ms. */
export function NumericalIndicator({ title, description, topic, field, unit, color, thresholds }: NumericalIndicatorBodyProps) {
  const tokens = useTokens();
  const root = useRef<HTMLDivElement>(null);
  const number = useRef<HTMLSpanElement>(null);
  const live = useLiveField(root, topic, field);
  const x = live.hasValue ? indicatorNumber(live.value) : undefined;
  const threshold = x === undefined ? undefined : thresholdColor(x, thresholds);
  const valueColor = x === undefined ? grey : threshold === undefined ? color : argb(threshold);
  useNumberTween(number, live, undefined, x, 500, easeInOutExpo, (n) => n.toFixed(2));
  return (
    <Card ref={root} data-testid="numerical-indicator" sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <DashboardWidgetHeader title={title} description={description} healthy={live.healthy} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <Box
          component="span"
          ref={number}
          data-testid="indicator-number"
          sx={{ fontSize: 40, fontWeight: 600, lineHeight: 1.2, color: valueColor }}
        />
        {unit !== '' && (
          <Box component="span" sx={{ fontSize: 20, fontWeight: 600, color: live.hasValue ? tokens.textPrimary : grey }}>
            {unit}
          </Box>
        )}
      </Box>
    </Card>
  );
}
