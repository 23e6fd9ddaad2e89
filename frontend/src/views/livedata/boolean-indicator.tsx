import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useRef } from 'react';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { DashboardWidgetHeader } from '../dashboard/dashboard-widget-header';
import type { BooleanIndicatorBodyProps } from '../dashboard/widget-bodies';
import { indicatorBoolean } from './indicator-values';
import { noValueText, useLiveField } from './use-live-field';

const grey = '#BDBDBD';
const onIcon = 0xe90f;
const offIcon = 0xe9b8;

/** A live on/off state: an icon and the label of the state in its colour. */
export function BooleanIndicator(props: BooleanIndicatorBodyProps) {
  const { title, description, topic, field, trueColor, falseColor, trueLabel, falseLabel } = props;
  const root = useRef<HTMLDivElement>(null);
  const live = useLiveField(root, topic, field);
  const on = indicatorBoolean(live.value);
  const color = !live.hasValue ? grey : on ? trueColor : falseColor;
  const label = !live.hasValue ? noValueText : on ? trueLabel : falseLabel;
  return (
    <Card ref={root} data-testid="boolean-indicator" sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <DashboardWidgetHeader title={title} description={description} healthy={live.healthy} />
      <Box
        data-state={live.hasValue ? String(on) : 'none'}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}
      >
        <MaterialSymbol codePoint={live.hasValue && on ? onIcon : offIcon} size={56} color={color} />
        <Box component="span" data-testid="indicator-label" sx={{ fontSize: 20, fontWeight: 600, color }}>
          {label}
        </Box>
      </Box>
    </Card>
  );
}
