import type { MachineFieldTechCategory } from '../../model/machine/machine-field-tech-category';
import type { MachineFieldValueTranslation } from '../../model/machine/machine-field-value-translation';
import type { FieldDescriptor } from '../../model/agent/field-descriptor';

/** Which column holds what (zero-based; negative: not used), as the import dialog builds it. */
export interface ImportMapping {
  readonly hasHeader: boolean;
  readonly valueColumn: number;
  readonly meaningColumn: number;
  readonly fieldColumn: number;
  readonly actionColumn: number;
  readonly languageColumn: number;
  readonly techCategoryColumn: number;
  readonly businessCategoryColumn: number;
  readonly defaultLanguage: string;
}

export interface ImportContext {
  /** Field names that may own a code, in the order they are tried. */
  readonly candidateFields: readonly string[];
  /** The field catalogue of the machine's agent. */
  readonly catalog: ReadonlyMap<string, FieldDescriptor>;
}

/** One code of an imported row. */
export interface ParsedCode {
  readonly field: string;
  readonly value: number;
  readonly translation: MachineFieldValueTranslation;
}

export interface ParsedFieldMeta {
  readonly techCategory: MachineFieldTechCategory | undefined;
  readonly businessCategory: string | undefined;
}

/** A rejected or doubtful row; `row` counts data rows from 0 after the header. */
export class ImportIssue {
  constructor(
    readonly row: number,
    readonly message: string,
  ) {}

  toString(): string {
    return `row ${this.row}: ${this.message}`;
  }
}

export interface ImportPreview {
  readonly codes: readonly ParsedCode[];
  readonly issues: readonly ImportIssue[];
  readonly fieldMeta: ReadonlyMap<string, ParsedFieldMeta>;
}
