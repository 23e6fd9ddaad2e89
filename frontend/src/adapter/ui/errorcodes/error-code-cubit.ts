import type { FieldDescriptor } from '../../../domain/model/agent/field-descriptor';
import type { Machine } from '../../../domain/model/machine/machine';
import { MachineField } from '../../../domain/model/machine/machine-field';
import type { MachineFieldDirection } from '../../../domain/model/machine/machine-field-direction';
import type { MachineFieldTechCategory } from '../../../domain/model/machine/machine-field-tech-category';
import { MachineFieldValue } from '../../../domain/model/machine/machine-field-value';
import type { MachineFieldValueTranslation } from '../../../domain/model/machine/machine-field-value-translation';
import { MachineOperatingClass } from '../../../domain/model/machine/machine-operating-class';
import type { PlcBitOrder } from '../../../domain/model/machine/plc-bit-order';
import type { ParsedCode, ParsedFieldMeta } from '../../../domain/usecase/errorcodes/import-types';
import { mergeParsedIntoFieldsInSlices } from '../../../domain/usecase/errorcodes/merge-parsed-into-fields';
import { normalizeDefaults } from '../../../domain/usecase/errorcodes/normalize-defaults';
import { getLogger, type Logger } from '../../../logger/logger';
import { Cubit } from '../../../util/cubit';
import { failureText } from '../../../util/error-text';
import { nextTask } from '../../../util/next-task';

export enum ErrorCodeStatus {
  idle = 'idle',
  loading = 'loading',
  saving = 'saving',
  error = 'error',
}

/** The fields, with their codes, of the one machine the error codes page shows. */
export class ErrorCodeState {
  constructor(
    readonly machineId: bigint | undefined = undefined,
    readonly fields: readonly MachineField[] = [],
    readonly dirty: boolean = false,
    readonly status: ErrorCodeStatus = ErrorCodeStatus.idle,
    readonly error: string | undefined = undefined,
  ) {}

  /** `error` is always replaced: a copy without one clears it. The machine is never changed by a copy. */
  copyWith(changes: { fields?: readonly MachineField[]; dirty?: boolean; status?: ErrorCodeStatus; error?: string | undefined }): ErrorCodeState {
    return new ErrorCodeState(this.machineId, changes.fields ?? this.fields, changes.dirty ?? this.dirty, changes.status ?? this.status, changes.error);
  }
}

/** What the holder needs of `MachineRepository`. */
export interface ErrorCodeRepository {
  getMachineFields(machineId: bigint): Promise<MachineField[]>;
  saveMachineFields(machineId: bigint, fields: readonly MachineField[]): Promise<void>;
  upsertCode(
    machineId: bigint,
    fieldName: string,
    code: number,
    colorArgb: number | undefined,
    type: string | undefined,
    offset: number | undefined,
    translations: readonly MachineFieldValueTranslation[],
    operatingClass?: MachineOperatingClass,
  ): Promise<void>;
  deleteCode(machineId: bigint, fieldName: string, code: number): Promise<void>;
}

/** What the holder needs of `MachineCubit`: the app-wide code catalogues. */
export interface MachineFieldCodesSink {
  setMachineFieldCodes(machineId: bigint, fields: readonly MachineField[]): void;
}

export interface UpsertCodeArgs {
  readonly colorArgb: number | undefined;
  readonly field: string;
  readonly previousField?: string | undefined;
  readonly previousValue?: number | undefined;
  readonly translations: readonly MachineFieldValueTranslation[];
  readonly value: number;
}

/**
 * How a single code write ended: `written` when the code is on the service; `error` the failure, when there was one
 * (after a written moved code, the failed delete of its old place).
 */
export interface UpsertCodeOutcome {
  readonly written: boolean;
  readonly error?: unknown;
}

export interface FieldMetaArgs {
  readonly type: string | undefined;
  readonly offset: number | undefined;
  readonly techCategory: MachineFieldTechCategory;
  readonly businessCategory: string | undefined;
  readonly plcAddress: string | undefined;
  readonly direction: MachineFieldDirection;
  readonly bitOrder: PlcBitOrder | undefined;
}

function rebuilt(field: MachineField, values: readonly MachineFieldValue[]): MachineField {
  return new MachineField({ ...field, values });
}

/** The fields with `value` set in field `name` (replaced in its place, else appended; a missing field is appended). */
export function setCodeValue(fields: readonly MachineField[], name: string, value: MachineFieldValue): MachineField[] {
  let found = false;
  const result = fields.map((f) => {
    if (f.name !== name) return f;
    found = true;
    const replaced = f.values.some((v) => v.value === value.value);
    return rebuilt(f, replaced ? f.values.map((v) => (v.value === value.value ? value : v)) : [...f.values, value]);
  });
  if (!found) result.push(new MachineField({ name, values: [value] }));
  return result;
}

/** The fields without code `value` in field `name`; the field itself stays, also with no codes left. */
export function removeCodeValue(fields: readonly MachineField[], name: string, value: number): MachineField[] {
  return fields.map((f) => (f.name === name ? rebuilt(f, f.values.filter((v) => v.value !== value)) : f));
}

function findCode(fields: readonly MachineField[], name: string | undefined, value: number | undefined): MachineFieldValue | undefined {
  if (name === undefined || value === undefined) return undefined;
  return fields.find((f) => f.name === name)?.values.find((v) => v.value === value);
}

/**
 * The state holder of the error codes page: loads one machine's fields, writes single codes at once, keeps field
 * settings and imports locally until `save`, and hands every written list to the app-wide machine state.
 * No operation throws; failures become status `error`.
 */
export class ErrorCodeCubit extends Cubit<ErrorCodeState> {
  private readonly logger: Logger = getLogger();
  private catalog: ReadonlyMap<string, FieldDescriptor> = new Map();

  constructor(
    private readonly repository: ErrorCodeRepository,
    private readonly machines: MachineFieldCodesSink,
  ) {
    super(new ErrorCodeState());
  }

  /** The field catalogue of the selected machine's agent. */
  get fieldCatalog(): ReadonlyMap<string, FieldDescriptor> {
    return this.catalog;
  }

  async selectMachine(machine: Machine, catalog: ReadonlyMap<string, FieldDescriptor>): Promise<void> {
    this.catalog = catalog;
    const id = machine.id;
    if (id === undefined) return;
    this.emit(new ErrorCodeState(id, [], false, ErrorCodeStatus.loading));
    try {
      const fields = normalizeDefaults(await this.repository.getMachineFields(id));
      // Reading a large list is one task, building its rows another.
      await nextTask();
      if (this.state.machineId !== id) return;
      this.emit(new ErrorCodeState(id, fields, false, ErrorCodeStatus.idle));
    } catch (error) {
      this.logger.e(`Failed to load fields for machine ${id}`, error);
      if (this.state.machineId !== id) return;
      this.emit(new ErrorCodeState(id, [], false, ErrorCodeStatus.error, failureText(error)));
    }
  }

  /**
   * Writes one code. A moved code (other field or value than it had) is written at its new place first; the old
   * one is deleted only after that write succeeded. The code keeps its operating class. Never throws: the outcome
   * says how it ended, and a failure is also the state's error.
   */
  async upsertCodeAtomic(args: UpsertCodeArgs): Promise<UpsertCodeOutcome> {
    const id = this.state.machineId;
    if (id === undefined || args.translations.length === 0) return { written: false };
    const descriptor = this.catalog.get(args.field);
    const before = this.state.fields;
    const operatingClass = (findCode(before, args.previousField, args.previousValue) ?? findCode(before, args.field, args.value))?.operatingClass;
    const moved =
      args.previousField !== undefined &&
      args.previousValue !== undefined &&
      (args.previousField !== args.field || args.previousValue !== args.value);
    const code = new MachineFieldValue({ value: args.value, colorArgb: args.colorArgb, operatingClass: operatingClass ?? MachineOperatingClass.unknown, translations: args.translations });
    this.emit(this.state.copyWith({ status: ErrorCodeStatus.saving }));
    let written = false;
    try {
      await this.repository.upsertCode(id, args.field, args.value, args.colorArgb, descriptor?.type, descriptor?.offset, args.translations, operatingClass);
      written = true;
      if (moved) await this.repository.deleteCode(id, args.previousField!, args.previousValue!);
      if (this.state.machineId !== id) return { written };
      let fields = setCodeValue(this.state.fields, args.field, code);
      if (moved) fields = removeCodeValue(fields, args.previousField!, args.previousValue!);
      fields = normalizeDefaults(fields);
      // One code was written; unsaved field changes still wait for `save`.
      this.emit(this.state.copyWith({ fields, status: ErrorCodeStatus.idle }));
      this.machines.setMachineFieldCodes(id, fields);
      return { written };
    } catch (error) {
      this.logger.e(`Failed to upsert code ${args.field}=${args.value} for machine ${id}`, error);
      if (this.state.machineId !== id) return { written, error };
      if (written) {
        // The new code is on the service, the old one could not be deleted: both stay.
        const fields = normalizeDefaults(setCodeValue(this.state.fields, args.field, code));
        this.emit(this.state.copyWith({ fields, status: ErrorCodeStatus.error, error: failureText(error) }));
        this.machines.setMachineFieldCodes(id, fields);
      } else {
        this.emit(this.state.copyWith({ status: ErrorCodeStatus.error, error: failureText(error) }));
      }
      return { written, error };
    }
  }

  /** Deletes one code of the selected machine; answers whether it is deleted. */
  async deleteCodeAtomic(field: string, value: number): Promise<boolean> {
    const id = this.state.machineId;
    if (id === undefined) return false;
    this.emit(this.state.copyWith({ status: ErrorCodeStatus.saving }));
    try {
      await this.repository.deleteCode(id, field, value);
      if (this.state.machineId !== id) return true;
      const fields = removeCodeValue(this.state.fields, field, value);
      this.emit(this.state.copyWith({ fields, status: ErrorCodeStatus.idle }));
      this.machines.setMachineFieldCodes(id, fields);
      return true;
    } catch (error) {
      this.logger.e(`Failed to delete code ${field}=${value} for machine ${id}`, error);
      if (this.state.machineId !== id) return false;
      this.emit(this.state.copyWith({ status: ErrorCodeStatus.error, error: failureText(error) }));
      return false;
    }
  }

  /** Changes one field's settings locally (appending the field when missing); `save` sends them. */
  setFieldMeta(name: string, meta: FieldMetaArgs): void {
    const type = meta.type?.trim() || undefined;
    const businessCategory = meta.businessCategory?.trim() || undefined;
    const settings = { ...meta, type, businessCategory, name };
    let found = false;
    const fields = this.state.fields.map((f) => {
      if (f.name !== name) return f;
      found = true;
      return new MachineField({ ...settings, values: f.values });
    });
    if (!found) fields.push(new MachineField({ ...settings, values: [] }));
    this.emit(this.state.copyWith({ fields, dirty: true, status: this.state.status, error: this.state.error }));
  }

  /**
   * Writes the whole field list; a missing type or offset is taken from the agent's catalogue. Settings or imports
   * changed while the write runs were not sent: they stay in the local list, still marked unsaved.
   */
  async save(): Promise<void> {
    const id = this.state.machineId;
    if (id === undefined) return;
    this.emit(this.state.copyWith({ status: ErrorCodeStatus.saving }));
    const taken = this.state.fields;
    const fields = taken.map((f) => {
      const descriptor = this.catalog.get(f.name);
      return new MachineField({ ...f, type: f.type ?? descriptor?.type, offset: f.offset ?? descriptor?.offset });
    });
    try {
      // The saving state is painted before the list is written out, in a task of its own.
      await nextTask();
      await this.repository.saveMachineFields(id, fields);
      if (this.state.machineId !== id) return;
      if (this.state.fields === taken) this.emit(this.state.copyWith({ fields, status: ErrorCodeStatus.idle, dirty: false }));
      else this.emit(this.state.copyWith({ status: ErrorCodeStatus.idle, dirty: true }));
      this.machines.setMachineFieldCodes(id, fields);
    } catch (error) {
      this.logger.e(`Failed to save fields for machine ${id}`, error);
      if (this.state.machineId !== id) return;
      this.emit(this.state.copyWith({ status: ErrorCodeStatus.error, error: failureText(error) }));
    }
  }

  /**
   * Merges imported codes into the local list (fields and operating classes kept) and marks it dirty. A large import
   * is merged in tasks of a frame's size each, so that the page answers meanwhile; an aborted `signal` stops it and
   * nothing changes. A list changed meanwhile is merged again.
   */
  async applyImport(codes: readonly ParsedCode[], fieldMeta: ReadonlyMap<string, ParsedFieldMeta>, signal?: AbortSignal): Promise<void> {
    if (codes.length === 0) return;
    const id = this.state.machineId;
    for (;;) {
      const taken = this.state.fields;
      const fields = await mergeParsedIntoFieldsInSlices(taken, codes, fieldMeta, signal);
      if (signal?.aborted || this.state.machineId !== id) return;
      if (this.state.fields !== taken) continue;
      this.emit(this.state.copyWith({ fields, dirty: true, status: this.state.status, error: this.state.error }));
      return;
    }
  }
}
