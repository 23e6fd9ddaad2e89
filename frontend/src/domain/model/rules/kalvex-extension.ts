import { valueEquals, type Equatable } from '../../../util/equatable';

/** What an extension does when it acts: a sink, a side effect, or a kind the service did not name. */
export const ExtensionKind = {
  sink: 'sink',
  effect: 'effect',
  unknown: 'unknown',
} as const;
export type ExtensionKind = (typeof ExtensionKind)[keyof typeof ExtensionKind];

/** The kind named by a wire text ("SINK", "EFFECT", any case); anything else, or none, is unknown. */
export function extensionKindFromWire(text: string | undefined): ExtensionKind {
  const upper = text?.toUpperCase();
  if (upper === 'SINK') return ExtensionKind.sink;
  if (upper === 'EFFECT') return ExtensionKind.effect;
  return ExtensionKind.unknown;
}

function hashOf(...parts: unknown[]): number {
  let h = 17;
  for (const p of parts) {
    const text = Array.isArray(p) ? p.map((e: { hashCode(): number }) => e.hashCode()).join(',') : String(p);
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    h = (Math.imul(h, 31) + 7) | 0;
  }
  return h;
}

/** One parameter of an extension. */
export class ExtensionParameter implements Equatable {
  constructor(
    readonly name: string,
    readonly description: string | undefined = undefined,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof ExtensionParameter && other.name === this.name && other.description === this.description;
  }

  hashCode(): number {
    return hashOf(this.name, this.description);
  }
}

/** One function a rule can call: a predicate (a condition) or an action. */
export class KalvexExtension implements Equatable {
  constructor(
    readonly name: string,
    readonly isPredicate: boolean,
    readonly kind: ExtensionKind,
    readonly description: string | undefined = undefined,
    readonly parameters: readonly ExtensionParameter[] = [],
  ) {
    Object.freeze(this);
  }

  /** The name with its parameter names in parentheses: notify(line, text), or name() without parameters. */
  get signature(): string {
    return `${this.name}(${this.parameters.map((p) => p.name).join(', ')})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof KalvexExtension &&
      other.name === this.name &&
      other.isPredicate === this.isPredicate &&
      other.kind === this.kind &&
      other.description === this.description &&
      valueEquals(other.parameters, this.parameters)
    );
  }

  hashCode(): number {
    return hashOf(this.name, this.isPredicate, this.kind, this.description, this.parameters);
  }
}

/** One rule variable of the planning service; a map variable's entries are addressed with a dot after its name. */
export class ProductionRuleVariable implements Equatable {
  constructor(
    readonly name: string,
    readonly description: string | undefined = undefined,
    readonly isMap: boolean = false,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProductionRuleVariable && other.name === this.name && other.description === this.description && other.isMap === this.isMap
    );
  }

  hashCode(): number {
    return hashOf(this.name, this.description, this.isMap);
  }
}
