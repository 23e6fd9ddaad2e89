import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import { useTheme } from '@mui/material/styles';
import { animated, useSpring } from '@react-spring/web';
import { useDrag } from '@use-gesture/react';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { dismissibleThreshold } from '../expressive/swipe-rules';
import { confirmDeletion, useDeletionContext } from './delete-confirmation';
import { runDeleteAction, type DeleteAction } from './delete-action';
import { observeSize } from '../observe-size';

/** Red 400, the background of a row being swiped away. */
const dismissRed = '#EF5350';
/** Release speed (pixels per millisecond) from which a swipe counts as a fling. */
const flingVelocity = 0.7;

export interface DismissibleProps {
  readonly name: string;
  readonly children?: ReactNode;
  /** Run once the row's space has closed; the row comes back when it reports a failure. */
  readonly onDismissed: DeleteAction;
}

/**
 * The simple swipe row: swiped from start to end over a red background, released past 40 % of its width or
 * flung, it asks for confirmation; yes slides it out and closes its space, no slides it back. A failed deletion
 * opens its space again.
 */
export function Dismissible({ name, children, onDismissed }: DismissibleProps) {
  const context = useDeletionContext();
  const rtl = useTheme().direction === 'rtl';
  const sign = rtl ? -1 : 1;
  const row = useRef<HTMLDivElement>(null);
  const width = useRef(0);
  const busy = useRef(false);
  const shown = useRef(true);
  const [collapsed, setCollapsed] = useState(false);
  const [{ x }, api] = useSpring(() => ({ x: 0 }));

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    const measure = () => {
      width.current = element.getBoundingClientRect().width;
    };
    return observeSize(element, measure);
  }, []);

  const slide = (to: number) => api.start({ x: to, config: { duration: 200 } });

  const decide = async () => {
    busy.current = true;
    const yes = await confirmDeletion(context, name);
    if (!shown.current) return;
    if (yes) {
      await slide(width.current);
      if (shown.current) setCollapsed(true);
    } else {
      await slide(0);
      busy.current = false;
    }
  };

  const remove = async () => {
    const gone = await runDeleteAction(onDismissed);
    if (gone || !shown.current) return;
    api.set({ x: 0 });
    setCollapsed(false);
    busy.current = false;
  };

  const bind = useDrag(
    ({ last, movement: [mx], velocity: [vx], direction: [dx] }) => {
      if (busy.current) return;
      const along = Math.max(0, Math.min(width.current, mx * sign));
      if (!last) {
        api.set({ x: along });
        return;
      }
      const flung = vx >= flingVelocity && dx * sign > 0;
      if (width.current > 0 && (along >= dismissibleThreshold * width.current || flung)) void decide();
      else void slide(0);
    },
    { axis: 'x', filterTaps: true },
  );

  return (
    <Collapse in={!collapsed} timeout={300} onExited={() => shown.current && void remove()}>
      <Box ref={row} {...bind()} data-testid="dismissible-row" sx={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}>
        <Box
          aria-hidden
          sx={{ position: 'absolute', inset: 0, bgcolor: dismissRed, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', px: '15px' }}
        >
          <MaterialSymbol codePoint={0xe92e} size={25} color="#FFFFFF" />
        </Box>
        <animated.div style={{ position: 'relative', transform: x.to((v) => `translateX(${v * sign}px)`), background: 'inherit' }}>
          <Box sx={{ bgcolor: 'background.paper' }}>{children}</Box>
        </animated.div>
      </Box>
    </Collapse>
  );
}
