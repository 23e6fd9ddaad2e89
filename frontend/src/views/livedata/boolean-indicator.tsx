/*
 * Draws a card whose icon and label follow one live field, with value changes written straight to
 * the DOM instead of through React state. The model is built from the card's root element, topic
 * and field. From it, React takes only the health flag for the header, while the writer callback
 * turns a snapshot into state, colour, glyph and text and applies what differs from its last
 * write.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useRef } from 'react';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { DashboardWidgetHeader } from '../dashboard/dashboard-widget-header';
import type { BooleanIndicatorBodyProps } from '../dashboard/widget-body-props';
import { indicatorBoolean } from './indicator-values';
import { noValueText, useLiveFieldModel, useLiveStatus, useLiveWriter } from './use-live-field';

const grey = '#BDBDBD';
const onIcon = 0xe90f;
const offIcon = 0xe9b8;

/** A live on/off state: an icon and the label of the state in its colour. */
export function BooleanIndicator(props: BooleanIndicatorBodyProps) {
  const { title, description, topic, field, trueColor, falseColor, trueLabel, falseLabel } = props;
  const root = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const icon = useRef<HTMLSpanElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  // Holds what the callback last wrote; changing a ref causes no render. It is undefined until the
  // first write, so that one sets all four parts.
  const shown = useRef<{ state: string; color: string; glyph: string; text: string }>(undefined);
  const model = useLiveFieldModel(root, topic, field);
  const { healthy } = useLiveStatus(model);
  // The state reaches the page outside React; icon and label take the body's colour.
  useLiveWriter(
    model,
    (live) => {
      const on = indicatorBoolean(live.value);
      // Without a value the result is 'none', grey, the off icon and the dash, whatever `on` came
      // out as.
      const next = {
        state: live.hasValue ? String(on) : 'none',
        color: !live.hasValue ? grey : on ? trueColor : falseColor,
        glyph: String.fromCodePoint(live.hasValue && on ? onIcon : offIcon),
        text: !live.hasValue ? noValueText : on ? trueLabel : falseLabel,
      };
      const before = shown.current;
      shown.current = next;
      if (next.state !== before?.state) body.current!.setAttribute('data-state', next.state);
      if (next.color !== before?.color) body.current!.style.color = next.color;
      // The glyph goes into the symbol's own root element, so MaterialSymbol must render one
      // inside this span. Its codePoint prop stays offIcon in every render, which gives React no
      // changed prop to write over the glyph.
      if (next.glyph !== before?.glyph) icon.current!.firstElementChild!.textContent = next.glyph;
      if (next.text !== before?.text) label.current!.textContent = next.text;
    },
    [trueColor, falseColor, trueLabel, falseLabel],
  );
  return (
    <Card ref={root} data-testid="boolean-indicator" sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <DashboardWidgetHeader title={title} description={description} healthy={healthy} />
      <Box ref={body} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <Box component="span" ref={icon} sx={{ display: 'contents' }}>
          <MaterialSymbol codePoint={offIcon} size={56} />
        </Box>
        <Box component="span" ref={label} data-testid="indicator-label" sx={{ fontSize: 20, fontWeight: 600 }} />
      </Box>
    </Card>
  );
}
