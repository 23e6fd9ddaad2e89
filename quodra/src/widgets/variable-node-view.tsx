/*
 * Draws a variable as a rounded pill with its name, a one-line summary and dots on its connected
 * ports. The summary is worked out by a pure function from the node's data and the theme's labels,
 * and its `active` flag picks the note's colour. Selection and dimming arrive as props, so the
 * view keeps no state; colours are ARGB numbers until they are turned into CSS.
 */
import { argbToCss, type FlowPort, type Size } from 'strovel';
import type { VariableNodeData } from '../graph/node-data';
import { useQuodraTheme, type QuodraLabels } from '../theme/quodra-theme';
import { withOpacity } from './quodra-edge-view';
import { PortDots } from './port-dots';

const selectionBlue = 0xff2962ff;
/**
 * Used twice, as the pill's CSS opacity and as the alpha of the dots, so both fade alike.
 */
const dimmedOpacity = 0.32;

export interface VariableSummary {
  readonly text: string;
  /** Written from outside, or someone listens to or reads it. */
  readonly active: boolean;
}

/** The one-line note under a variable's name: who writes, listens to and reads it. */
export function variableSummary(data: VariableNodeData, labels: QuodraLabels): VariableSummary {
  // Comes before any count is looked at: an external variable with 3 writers and 2 listeners shows
  // just the external label.
  if (data.external) return { text: labels.external, active: true };
  // Writers do not count here. A variable that is only written falls through to the dead-end
  // label, even when it has an initial value or a range.
  if (data.listeners > 0 || data.readers > 0) {
    const parts: string[] = [];
    // Compared with undefined rather than by truthiness, so an empty initial text would still get
    // its part.
    if (data.initialText !== undefined) parts.push(`${labels.initial} ${data.initialText}`);
    if (data.rangeText !== undefined) parts.push(data.rangeText);
    if (data.writers > 0) parts.push(`${Math.trunc(data.writers)} ${labels.writers}`);
    if (data.listeners > 0) parts.push(`${Math.trunc(data.listeners)} ${labels.listeners}`);
    if (data.readers > 0) parts.push(`${Math.trunc(data.readers)} ${labels.readers}`);
    return { text: parts.join(' · '), active: true };
  }
  return { text: labels.deadEnd, active: false };
}

export interface VariableNodeViewProps {
  readonly data: VariableNodeData;
  readonly ports: readonly FlowPort[];
  readonly connected: ReadonlySet<string>;
  /** Width and height of the node, for its port dots. */
  readonly size: Size;
  readonly selected: boolean;
  readonly dimmed: boolean;
}

/**
 * The ellipsis appears only in combination with the other two: the text must not wrap and its
 * overflow must be hidden.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** A variable node: a pill with the name and its summary, and dots on the connected ports. */
export function VariableNodeView({ data, ports, connected, size, selected, dimmed }: VariableNodeViewProps) {
  const theme = useQuodraTheme();
  const accent = data.external ? theme.externalVariableBorder : theme.variableBorder;
  const summary = variableSummary(data, theme.labels);
  const pill = (
    <div
      data-testid={`quodra-variable-${data.path}`}
      data-selected={selected ? '' : undefined}
      data-dimmed={dimmed ? '' : undefined}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        borderRadius: 999,
        background: argbToCss(data.external ? theme.externalVariableFill : theme.variableFill),
        border: selected ? `2px solid ${argbToCss(selectionBlue)}` : `1px solid ${argbToCss(accent)}`,
        padding: '6px 14px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        overflow: 'hidden',
        opacity: dimmed ? dimmedOpacity : undefined,
      }}
    >
      <div style={{ ...theme.variableNameStyle, color: argbToCss(theme.variableTextColor), ...oneLine }}>{data.path}</div>
      {summary.text === '' ? null : (
        <div
          data-quodra-summary=""
          style={{ ...theme.variableNoteStyle, fontWeight: 400, color: argbToCss(summary.active ? theme.variableNoteColor : theme.elseColor), ...oneLine }}
        >
          {summary.text}
        </div>
      )}
    </div>
  );
  // Without ports the pill is returned bare, with no positioned wrapper around it.
  if (ports.length === 0) return pill;
  // The dots are siblings of the pill, whose hidden overflow would clip a dot centred on the edge.
  // The pill's opacity therefore doesn't reach them, and their colour has to be dimmed separately.
  const dot = dimmed ? withOpacity(accent, dimmedOpacity) : accent;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {pill}
      <PortDots ports={ports} size={size} colorFor={(id) => (connected.has(id) ? dot : undefined)} />
    </div>
  );
}

