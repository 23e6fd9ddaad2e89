import { createContext, useContext, useRef, type CSSProperties, type ReactNode } from 'react';
import { StrovelTheme } from 'strovel';
import { QuodraEdgeKind } from '../graph/quodra-ids';

/** The texts the rule graph shows; the host fills them in the user's language. */
export class QuodraLabels {
  readonly thenLabel: string;
  readonly elseLabel: string;
  readonly always: string;
  readonly noActions: string;
  readonly addLine: string;
  readonly predicate: string;
  readonly external: string;
  readonly writers: string;
  readonly listeners: string;
  readonly readers: string;
  readonly deadEnd: string;
  readonly initial: string;

  constructor(texts: Omit<QuodraLabels, 'equals'>) {
    this.thenLabel = texts.thenLabel;
    this.elseLabel = texts.elseLabel;
    this.always = texts.always;
    this.noActions = texts.noActions;
    this.addLine = texts.addLine;
    this.predicate = texts.predicate;
    this.external = texts.external;
    this.writers = texts.writers;
    this.listeners = texts.listeners;
    this.readers = texts.readers;
    this.deadEnd = texts.deadEnd;
    this.initial = texts.initial;
  }

  equals(other: unknown): boolean {
    return other instanceof QuodraLabels && labelKeys.every((k) => other[k] === this[k]);
  }
}

const labelKeys = [
  'thenLabel',
  'elseLabel',
  'always',
  'noActions',
  'addLine',
  'predicate',
  'external',
  'writers',
  'listeners',
  'readers',
  'deadEnd',
  'initial',
] as const;

/** A text style of the rule graph's views, as CSS properties. */
export type QuodraTextStyle = Readonly<CSSProperties>;

export interface QuodraThemeInit {
  readonly canvasTheme?: StrovelTheme;
  readonly labels: QuodraLabels;
  readonly noKindColor?: number;
  readonly runEdgeColor?: number;
  readonly triggerEdgeColor?: number;
  readonly readEdgeColor?: number;
  readonly writeEdgeColor?: number;
  readonly thenColor?: number;
  readonly elseColor?: number;
  readonly surfaceColor?: number;
  readonly variableFill?: number;
  readonly variableBorder?: number;
  readonly externalVariableFill?: number;
  readonly externalVariableBorder?: number;
  readonly variableTextColor?: number;
  readonly variableNoteColor?: number;
  readonly variableNameStyle?: QuodraTextStyle;
  readonly variableNoteStyle?: QuodraTextStyle;
  readonly edgeLabelStyle?: QuodraTextStyle;
  readonly runEdgeWidth?: number;
  readonly triggerEdgeWidth?: number;
  readonly readEdgeWidth?: number;
}

/** The colours that take part in a theme's equality, in field order. */
const colorKeys = [
  'runEdgeColor',
  'triggerEdgeColor',
  'readEdgeColor',
  'writeEdgeColor',
  'thenColor',
  'elseColor',
  'surfaceColor',
  'variableFill',
  'variableBorder',
  'externalVariableFill',
  'externalVariableBorder',
  'variableTextColor',
  'variableNoteColor',
] as const;

const monospace = '"RobotoMono", "Roboto Mono", "Courier New", monospace';

function styleEquals(a: QuodraTextStyle, b: QuodraTextStyle): boolean {
  if (a === b) return true;
  const ka = Object.keys(a) as (keyof CSSProperties)[];
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => a[k] === b[k]);
}

function hashStyle(style: QuodraTextStyle): number {
  let h = 0;
  for (const [k, v] of Object.entries(style).sort(([a], [b]) => (a < b ? -1 : 1))) h = hashStep(hashStep(h, k), String(v));
  return h;
}

function hashStep(h: number, text: string): number {
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * Colours (32-bit ARGB), text styles and labels of the rule graph. Equality leaves out the labels, the colour for
 * no kind, the note and edge-label styles and the widths: a change of those alone redraws nothing.
 */
export class QuodraTheme {
  readonly canvasTheme: StrovelTheme;
  readonly labels: QuodraLabels;
  readonly noKindColor: number;
  readonly runEdgeColor: number;
  readonly triggerEdgeColor: number;
  readonly readEdgeColor: number;
  readonly writeEdgeColor: number;
  readonly thenColor: number;
  readonly elseColor: number;
  readonly surfaceColor: number;
  readonly variableFill: number;
  readonly variableBorder: number;
  readonly externalVariableFill: number;
  readonly externalVariableBorder: number;
  readonly variableTextColor: number;
  readonly variableNoteColor: number;
  readonly variableNameStyle: QuodraTextStyle;
  readonly variableNoteStyle: QuodraTextStyle;
  readonly edgeLabelStyle: QuodraTextStyle;
  readonly runEdgeWidth: number;
  readonly triggerEdgeWidth: number;
  readonly readEdgeWidth: number;

  constructor(init: QuodraThemeInit) {
    this.canvasTheme = init.canvasTheme ?? StrovelTheme.standard;
    this.labels = init.labels;
    this.noKindColor = init.noKindColor ?? 0xff9e9e9e;
    this.runEdgeColor = init.runEdgeColor ?? 0xff1565c0;
    this.triggerEdgeColor = init.triggerEdgeColor ?? 0xffef6c00;
    this.readEdgeColor = init.readEdgeColor ?? 0xff8e24aa;
    this.writeEdgeColor = init.writeEdgeColor ?? 0xff2e7d32;
    this.thenColor = init.thenColor ?? 0xff43a047;
    this.elseColor = init.elseColor ?? 0xffe53935;
    this.surfaceColor = init.surfaceColor ?? 0xffffffff;
    this.variableFill = init.variableFill ?? 0xffe0f2f1;
    this.variableBorder = init.variableBorder ?? 0xff00897b;
    this.externalVariableFill = init.externalVariableFill ?? 0xffefebe9;
    this.externalVariableBorder = init.externalVariableBorder ?? 0xff8d6e63;
    this.variableTextColor = init.variableTextColor ?? 0xff263238;
    this.variableNoteColor = init.variableNoteColor ?? 0xff455a64;
    this.variableNameStyle = init.variableNameStyle ?? { fontFamily: monospace, fontSize: 11, lineHeight: 1.3, fontWeight: 600 };
    this.variableNoteStyle = init.variableNoteStyle ?? { fontSize: 10, lineHeight: 1.2, fontWeight: 400 };
    this.edgeLabelStyle = init.edgeLabelStyle ?? { fontSize: 10, lineHeight: 1.1 };
    this.runEdgeWidth = init.runEdgeWidth ?? 2;
    this.triggerEdgeWidth = init.triggerEdgeWidth ?? 1.5;
    this.readEdgeWidth = init.readEdgeWidth ?? 1;
  }

  copyWith(changes: Partial<QuodraThemeInit>): QuodraTheme {
    return new QuodraTheme({ ...this, ...changes });
  }

  /** The colour of an edge or port of the kind; the grey of `noKindColor` for none. */
  colorOfKind(kind: QuodraEdgeKind | undefined): number {
    switch (kind) {
      case QuodraEdgeKind.run:
        return this.runEdgeColor;
      case QuodraEdgeKind.trigger:
        return this.triggerEdgeColor;
      case QuodraEdgeKind.read:
        return this.readEdgeColor;
      case QuodraEdgeKind.write:
        return this.writeEdgeColor;
      default:
        return this.noKindColor;
    }
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof QuodraTheme &&
      other.canvasTheme.equals(this.canvasTheme) &&
      colorKeys.every((k) => other[k] === this[k]) &&
      styleEquals(other.variableNameStyle, this.variableNameStyle)
    );
  }

  hashCode(): number {
    let h = this.canvasTheme.hashCode;
    for (const k of colorKeys) h = (Math.imul(h, 31) + this[k]) | 0;
    return (Math.imul(h, 31) + hashStyle(this.variableNameStyle)) | 0;
  }
}

/** The latest theme; the box is replaced only when the theme changes by equality. */
interface ThemeBox {
  theme: QuodraTheme;
}

const QuodraThemeContext = createContext<ThemeBox | undefined>(undefined);

/**
 * Hands the theme down to the board's views. Its dependents render again only when the new theme is not equal to
 * the old one; when they render for another reason they read the latest theme.
 */
export function QuodraThemeScope({ theme, children }: { theme: QuodraTheme; children?: ReactNode }) {
  const box = useRef<ThemeBox | undefined>(undefined);
  if (box.current === undefined || !box.current.theme.equals(theme)) box.current = { theme };
  else box.current.theme = theme;
  return <QuodraThemeContext.Provider value={box.current}>{children}</QuodraThemeContext.Provider>;
}

/** The theme of the nearest theme scope; a view outside every scope is a programming error. */
export function useQuodraTheme(): QuodraTheme {
  const box = useContext(QuodraThemeContext);
  if (box === undefined) throw new Error('useQuodraTheme() called outside a QuodraThemeScope.');
  return box.theme;
}
