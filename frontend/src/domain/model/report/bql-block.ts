/**
 * The report format: Markdown in which fenced "bql" blocks carry YAML, either a chart block (one query drawn as a
 * chart) or a values block (named scalar queries inserted through "{{name}}"). Cutting a source into segments,
 * reading each block, and the block keys that name a query in the result cache and in a saved report's snapshot.
 * Pure: no input or output, no state.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { isAlias, isMap, isScalar, parseDocument, type Document, type YAMLMap } from 'yaml';

/** A letter, then letters, digits, "_" or "-". */
export const kValueNamePattern = /^[A-Za-z][A-Za-z0-9_-]*$/;

/** "{{name}}" with optional blanks inside the braces; the name is captured. Global: use with `replace`/`matchAll`. */
export const kValuePlaceholder = /\{\{\s*([A-Za-z][A-Za-z0-9_-]*)\s*\}\}/g;

/** Everything that runs one query: a chart block or a named value. */
export interface BqlResolvable {
  readonly isValid: boolean;
  readonly blockKey: string;
  readonly query: string;
}

export class BqlChartType {
  static readonly pie = new BqlChartType('pie', 'pie');
  static readonly histogram = new BqlChartType('histogram', 'histogram');
  static readonly pareto = new BqlChartType('pareto', 'pareto');
  static readonly values: readonly BqlChartType[] = [BqlChartType.pie, BqlChartType.histogram, BqlChartType.pareto];

  private constructor(
    readonly name: string,
    readonly wireName: string,
  ) {}

  /** The first chart type whose wire name is exactly the text, or undefined. */
  static fromWire(text: string): BqlChartType | undefined {
    return BqlChartType.values.find((t) => t.wireName === text);
  }

  toString(): string {
    return `BqlChartType.${this.name}`;
  }
}

export enum BqlBlockParseError {
  invalidYaml = 'invalidYaml',
  notAMap = 'notAMap',
  unknownType = 'unknownType',
  missingQuery = 'missingQuery',
}

export enum BqlValuesParseError {
  missingValues = 'missingValues',
  invalidValueName = 'invalidValueName',
  valueMissingQuery = 'valueMissingQuery',
}

const defaultHeight = 300;

export class BqlBlockOptions {
  static readonly defaults = new BqlBlockOptions(undefined, true, defaultHeight);

  constructor(
    /** At least 1, or undefined for all codes. */
    readonly topN: number | undefined,
    readonly showLegend: boolean,
    /** Logical pixels. */
    readonly height: number,
  ) {}

  /**
   * The options of a block's "options" node: a topN only when an integer of at least 1 (read from its source text,
   * so 5.0 is none), a showLegend only when a boolean, a height only when a number above 0.
   */
  static fromYaml(node: unknown, document?: Document): BqlBlockOptions {
    const map = resolved(node, document);
    if (!isMap(map)) return BqlBlockOptions.defaults;
    const topN = integerOf(valueNode(map, 'topN', document));
    const legend = resolved(valueNode(map, 'showLegend', document), document);
    const height = numberOf(valueNode(map, 'height', document));
    return new BqlBlockOptions(
      topN !== undefined && topN >= 1 ? topN : undefined,
      isScalar(legend) && typeof legend.value === 'boolean' ? legend.value : true,
      height !== undefined && height > 0 ? height : defaultHeight,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof BqlBlockOptions && other.topN === this.topN && other.showLegend === this.showLegend && other.height === this.height;
  }
}

/**
 * The hash of a query in block keys: trimmed, every run of white space one blank, SHA-256 of its UTF-8 bytes, the
 * first 12 of the 64 lower-case hex digits.
 */
export function queryHash(query: string): string {
  const normalized = query.trim().replace(/\s+/g, ' ');
  return bytesToHex(sha256(new TextEncoder().encode(normalized))).slice(0, 12);
}

/** One chart block. A block with an error has type pie, query "", the default options and no title. */
export class BqlBlockSpec implements BqlResolvable {
  constructor(
    /** Position among all bql blocks of the source, from 0. */
    readonly index: number,
    readonly type: BqlChartType,
    readonly title: string | undefined,
    readonly query: string,
    readonly options: BqlBlockOptions,
    readonly error: BqlBlockParseError | undefined = undefined,
    readonly errorDetail: string | undefined = undefined,
  ) {}

  static failed(index: number, error: BqlBlockParseError, errorDetail?: string): BqlBlockSpec {
    return new BqlBlockSpec(index, BqlChartType.pie, undefined, '', BqlBlockOptions.defaults, error, errorDetail);
  }

  get isValid(): boolean {
    return this.error === undefined;
  }

  /** The index, ":" and the query hash: it changes when the block moves or its query changes. */
  get blockKey(): string {
    return `${this.index}:${queryHash(this.query)}`;
  }
}

/** One named value of a values block. */
export class BqlValueDef implements BqlResolvable {
  constructor(
    readonly name: string,
    /** Trimmed, never empty. */
    readonly query: string,
    readonly factor: number = 1,
    /** 0 to 8. */
    readonly decimals: number = 0,
    readonly unit: string | undefined = undefined,
  ) {}

  get isValid(): boolean {
    return true;
  }

  /** "v:", the name, ":" and the query hash: the same wherever the values block stands. */
  get blockKey(): string {
    return `v:${this.name}:${queryHash(this.query)}`;
  }
}

/** One values block; a block with an error keeps no values. */
export class BqlValuesSpec {
  constructor(
    readonly index: number,
    readonly values: readonly BqlValueDef[],
    readonly error: BqlValuesParseError | undefined = undefined,
    /** The offending value name, when there is one. */
    readonly errorDetail: string | undefined = undefined,
  ) {}
}

/** Plain Markdown; every line is followed by "\n". */
export class MarkdownSegment {
  readonly kind = 'markdown';
  constructor(readonly text: string) {}
}

export class BqlSegment {
  readonly kind = 'bql';
  constructor(readonly spec: BqlBlockSpec) {}
}

export class BqlValuesSegment {
  readonly kind = 'values';
  constructor(readonly spec: BqlValuesSpec) {}
}

export type ReportSegment = MarkdownSegment | BqlSegment | BqlValuesSegment;

/** At most three spaces, a fence of three or more backticks or tildes, one info word at most. */
export const openingFencePattern = /^ {0,3}(`{3,}|~{3,})[ \t]*([^`\s]*)[ \t]*$/;

/** Lines at "\r\n", "\n" or "\r"; a final terminator ends the last line and opens no empty one. */
function linesOf(source: string): string[] {
  if (source === '') return [];
  const lines = source.split(/\r\n|\n|\r/);
  if (lines[lines.length - 1] === '') lines.pop();
  return lines;
}

/**
 * Whether a line closes the fence: at most three leading white-space characters, then a run of the fence character
 * at least as long as the opening one, then only white space.
 */
export function closesFence(line: string, fence: string): boolean {
  const rest = line.trimStart();
  if (line.length - rest.length > 3 || !rest.startsWith(fence)) return false;
  return rest.split(fence[0]!).join('').trim() === '';
}

/** A part of a source as plain values: a run of Markdown, or the body of the `index`-th BQL block. */
export type ReportPart = { readonly markdown: string } | { readonly bql: string; readonly index: number };

/** Cuts a source into Markdown, chart-block and values-block segments in document order. */
export function splitReportSegments(source: string): ReportSegment[] {
  return segmentsOfParts(splitReportParts(source));
}

/** The segments of a source's parts: each BQL block parsed. */
export function segmentsOfParts(parts: readonly ReportPart[]): ReportSegment[] {
  return parts.map((part) => ('markdown' in part ? new MarkdownSegment(part.markdown) : parseBqlBlock(part.bql, part.index)));
}

/** Cuts a source into its Markdown runs and BQL block bodies in document order, as plain values. */
export function splitReportParts(source: string): ReportPart[] {
  const parts: ReportPart[] = [];
  let markdown = '';
  let block = '';
  let fence: string | undefined;
  let bqlFence = false;
  let counter = 0;
  const flushMarkdown = () => {
    if (markdown !== '') parts.push({ markdown });
    markdown = '';
  };
  const closeBlock = () => {
    parts.push({ bql: block, index: counter });
    block = '';
    counter += 1;
  };
  for (const line of linesOf(source)) {
    if (fence === undefined) {
      const open = openingFencePattern.exec(line);
      if (!open) {
        markdown += `${line}\n`;
        continue;
      }
      fence = open[1]!;
      bqlFence = open[2] === 'bql';
      if (bqlFence) flushMarkdown();
      else markdown += `${line}\n`;
      continue;
    }
    if (closesFence(line, fence)) {
      if (bqlFence) closeBlock();
      else markdown += `${line}\n`;
      fence = undefined;
      bqlFence = false;
      continue;
    }
    if (bqlFence) block += `${line}\n`;
    else markdown += `${line}\n`;
  }
  if (fence !== undefined && bqlFence) closeBlock();
  flushMarkdown();
  return parts;
}

/** The value definitions of every values block without error, by name; a later definition replaces an earlier one. */
export function collectValueDefsFrom(segments: readonly ReportSegment[]): Map<string, BqlValueDef> {
  const defs = new Map<string, BqlValueDef>();
  for (const segment of segments) {
    if (segment instanceof BqlValuesSegment && segment.spec.error === undefined) {
      for (const value of segment.spec.values) defs.set(value.name, value);
    }
  }
  return defs;
}

export function collectValueDefs(source: string): Map<string, BqlValueDef> {
  return collectValueDefsFrom(splitReportSegments(source));
}

/** Every chart block of the source in document order, those with errors too. */
export function extractBqlBlocks(source: string): BqlBlockSpec[] {
  return splitReportSegments(source).flatMap((s) => (s instanceof BqlSegment ? [s.spec] : []));
}

// ---------------------------------------------------------------------------------------------------------------
// Reading one block

function resolved(node: unknown, document: Document | undefined): unknown {
  return isAlias(node) && document ? node.resolve(document) : node;
}

function valueNode(map: YAMLMap, key: string, document: Document | undefined): unknown {
  return resolved(map.get(key, true), document);
}

/** A node written as text; a missing node or null is "null". */
function textOf(node: unknown): string {
  if (node === undefined || node === null) return 'null';
  if (isScalar(node)) return node.value === null || node.value === undefined ? 'null' : String(node.value);
  return String(node).trimEnd();
}

/** A node written as text, or undefined when it is missing or null. */
function optionalTextOf(node: unknown): string | undefined {
  if (node === undefined || node === null || (isScalar(node) && (node.value === null || node.value === undefined))) return undefined;
  return textOf(node);
}

function numberOf(node: unknown): number | undefined {
  return isScalar(node) && typeof node.value === 'number' ? node.value : undefined;
}

const integerSource = /^[-+]?(?:[0-9]+|0x[0-9a-fA-F]+|0o[0-7]+)$/;

/** An integer scalar, judged by its source text: 5 is one, 5.0 and 5e0 are not. */
function integerOf(node: unknown): number | undefined {
  if (!isScalar(node) || typeof node.value !== 'number' || !Number.isInteger(node.value)) return undefined;
  const source = (node as { source?: unknown }).source;
  return typeof source === 'string' && integerSource.test(source.trim()) ? node.value : undefined;
}

/** Reads the body of one bql fence as a chart or values block with the given index. */
export function parseBqlBlock(body: string, index: number): BqlSegment | BqlValuesSegment {
  const document = parseDocument(body, { prettyErrors: false });
  const syntaxError = document.errors[0];
  if (syntaxError) return new BqlSegment(BqlBlockSpec.failed(index, BqlBlockParseError.invalidYaml, syntaxError.message));
  const root = document.contents;
  if (isMap(root) && textOf(valueNode(root, 'type', document)) === 'values') {
    return new BqlValuesSegment(valuesBlock(root, index, document));
  }
  return new BqlSegment(chartBlock(root, index, document));
}

function chartBlock(root: unknown, index: number, document: Document): BqlBlockSpec {
  if (!isMap(root)) return BqlBlockSpec.failed(index, BqlBlockParseError.notAMap);
  const typeText = textOf(valueNode(root, 'type', document));
  const type = BqlChartType.fromWire(typeText);
  if (!type) return BqlBlockSpec.failed(index, BqlBlockParseError.unknownType, typeText);
  const query = (optionalTextOf(valueNode(root, 'query', document)) ?? '').trim();
  if (query === '') return BqlBlockSpec.failed(index, BqlBlockParseError.missingQuery);
  const title = optionalTextOf(valueNode(root, 'title', document));
  return new BqlBlockSpec(index, type, title, query, BqlBlockOptions.fromYaml(valueNode(root, 'options', document), document));
}

function valuesBlock(root: YAMLMap, index: number, document: Document): BqlValuesSpec {
  const values = valueNode(root, 'values', document);
  if (!isMap(values) || values.items.length === 0) return new BqlValuesSpec(index, [], BqlValuesParseError.missingValues);
  const defs: BqlValueDef[] = [];
  for (const pair of values.items) {
    const name = textOf(resolved(pair.key, document));
    if (!kValueNamePattern.test(name)) return new BqlValuesSpec(index, [], BqlValuesParseError.invalidValueName, name);
    const entry = resolved(pair.value, document);
    const query = isMap(entry) ? (optionalTextOf(valueNode(entry, 'query', document)) ?? '').trim() : '';
    if (!isMap(entry) || query === '') return new BqlValuesSpec(index, [], BqlValuesParseError.valueMissingQuery, name);
    const factor = numberOf(valueNode(entry, 'factor', document)) ?? 1;
    const decimals = integerOf(valueNode(entry, 'decimals', document));
    const unit = optionalTextOf(valueNode(entry, 'unit', document));
    defs.push(new BqlValueDef(name, query, factor, decimals === undefined ? 0 : Math.min(8, Math.max(0, decimals)), unit));
  }
  return new BqlValuesSpec(index, defs);
}
