import { argbToCss, type FlowPort, type Size } from 'strovel';
import { useQuodraTheme } from '../theme/quodra-theme';

export interface PortDotsProps {
  readonly ports: readonly FlowPort[];
  /** The area the ports' alignments refer to. */
  readonly size: Size;
  /** A port's dot colour (ARGB), or undefined for no dot. */
  readonly colorFor: (portId: string) => number | undefined;
}

/** The centre of a port's dot: alignment -1 is the left or top edge, +1 the right or bottom edge. */
export function portDotCentre(port: FlowPort, size: Size): { x: number; y: number } {
  return { x: (size.width / 2) * (1 + port.alignment.x), y: (size.height / 2) * (1 + port.alignment.y) };
}

/** Dots on a node's ports, ringed in the label surface colour; they may overhang the node and take no input. */
export function PortDots({ ports, size, colorFor }: PortDotsProps) {
  const theme = useQuodraTheme();
  const diameter = 2 * theme.canvasTheme.portRadius;
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }}>
      {ports.map((p) => {
        const color = colorFor(p.id);
        if (color === undefined) return null;
        const c = portDotCentre(p, size);
        return (
          <div
            key={p.id}
            data-quodra-port-dot={p.id}
            style={{
              position: 'absolute',
              boxSizing: 'border-box',
              left: c.x - diameter / 2,
              top: c.y - diameter / 2,
              width: diameter,
              height: diameter,
              borderRadius: '50%',
              background: argbToCss(color),
              border: `1px solid ${argbToCss(theme.surfaceColor)}`,
            }}
          />
        );
      })}
    </div>
  );
}
