/*
 * Translates what the machine service sends into domain objects, and domain objects back into
 * request models. On reading, missing texts get fallbacks and blank categories or addresses become
 * undefined, while a PLC option that is not a string throws and so fails the whole machine. On
 * writing, enum values travel by their wire names, and a code's translations are renumbered to one
 * default. A machine request carries no fields; these go separately through fieldsToDto. The
 * functions share no state, so they can be called in any order.
 */
import {
  AgentTimingDtoModel,
  MachineCodeRequestModelOperatingClassEnum,
  MachineFieldDtoModel,
  MachineFieldDtoModelBitOrderEnum,
  MachineFieldDtoModelDirectionEnum,
  MachineFieldDtoModelTechCategoryEnum,
  MachineFieldValueDtoModel,
  MachineFieldValueDtoModelOperatingClassEnum,
  MachineFieldValueTranslationDtoModel,
  MachineReferenceDtoModel,
  MachineReferenceDtoModelSideEnum,
  MachineRequestModel,
  PlcConnectionDtoModel,
  PlcConnectionDtoModelBitOrderEnum,
  type MachineFieldMetadataDtoModel,
  type MachineModel,
} from 'brenvik_machinemanagement';
import { AgentTiming, agentTimingKeys } from '../../../../domain/model/machine/agent-timing';
import { Machine } from '../../../../domain/model/machine/machine';
import { MachineField } from '../../../../domain/model/machine/machine-field';
import { MachineFieldDirection } from '../../../../domain/model/machine/machine-field-direction';
import { MachineFieldTechCategory } from '../../../../domain/model/machine/machine-field-tech-category';
import { MachineFieldValue } from '../../../../domain/model/machine/machine-field-value';
import { MachineFieldValueTranslation } from '../../../../domain/model/machine/machine-field-value-translation';
import { MachineOperatingClass } from '../../../../domain/model/machine/machine-operating-class';
import { MachineReference } from '../../../../domain/model/machine/machine-reference';
import { MachineSide } from '../../../../domain/model/machine/machine-side';
import { PlcBitOrder } from '../../../../domain/model/machine/plc-bit-order';
import { PlcConnection } from '../../../../domain/model/machine/plc-connection';

// Conversions between the machine-management client models and the machine domain values.

/** A machine model as a `Machine`; fails (type error) on a model that cannot be mapped. */
export function machineFromDto(model: MachineModel): Machine {
  // The topic is derived from the agent name, so agent "filler_1" gives topic "FILLER_1" and a
  // machine without an agent has none. The name falls back to the agent name only when it is
  // missing; an empty name stays empty. An exception from a nested conversion leaves no
  // half-mapped machine behind.
  return new Machine({
    id: model.id,
    name: model.name ?? model.agentName ?? 'Unknown',
    kafkaTopic: model.agentName?.toUpperCase(),
    agentName: model.agentName,
    agentField: model.agentField,
    sources: referencesFromDto(model.sources),
    targets: referencesFromDto(model.targets),
    lineIds: [...model.lineIds],
    positionX: model.positionX,
    positionY: model.positionY,
    width: model.width,
    height: model.height,
    fields: model.fields.map(fieldsMetadataFromDto),
    plcConnection: connectionFromDto(model.plcConnection),
    agentTiming: timingFromDto(model.agentTiming),
  });
}

/**
 * Keeps the order of the list and drops references that lead to no machine: of three entries whose
 * second lacks a machine id, the first and third remain.
 */
function referencesFromDto(list: readonly MachineReferenceDtoModel[]): MachineReference[] {
  return list.flatMap((r) => {
    const reference = referenceFromDto(r);
    return reference ? [reference] : [];
  });
}

export function referenceFromDto(model: MachineReferenceDtoModel): MachineReference | undefined {
  // Only a missing id is rejected; the strict comparison lets an id of zero through.
  if (model.machineId === undefined) return undefined;
  return new MachineReference(model.machineId, MachineSide.fromWire(model.side?.value), model.order);
}

function timingFromDto(model: AgentTimingDtoModel | undefined): AgentTiming {
  // A machine without timing data gets the default timing, so domain code never has to handle a
  // missing one.
  if (model === undefined) return AgentTiming.defaultTiming;
  const init: Record<string, unknown> = {};
  // Copies by the shared key list that timingToDto uses too, so both directions carry the same set
  // of timing values.
  for (const key of agentTimingKeys) init[key] = model[key];
  return new AgentTiming(init);
}

export function businessCategoryOrNull(text: string | undefined): string | undefined {
  // Blank means empty or whitespace only. Other text is returned untrimmed, so " A " keeps its
  // spaces. PLC addresses go through the same rule.
  return text === undefined || text.trim() === '' ? undefined : text;
}

/**
 * Maps the field descriptions that come with the machine list. They hold no codes, so the
 * resulting fields have no values; fieldsFromDto supplies those for a single machine.
 */
export function fieldsMetadataFromDto(model: MachineFieldMetadataDtoModel): MachineField {
  return new MachineField({
    name: model.name ?? '',
    type: model.type,
    offset: model.offset,
    techCategory: MachineFieldTechCategory.fromWireOrUnknown(model.techCategory?.value),
    businessCategory: businessCategoryOrNull(model.businessCategory),
    plcAddress: businessCategoryOrNull(model.plcAddress),
    direction: MachineFieldDirection.fromWireOrRead(model.direction?.value),
    bitOrder: PlcBitOrder.fromWire(model.bitOrder?.value),
  });
}

/**
 * Maps fields together with their codes and the translations of each code. Missing parts get
 * neutral values: a code without a number becomes 0, a translation without a language or meaning
 * gets an empty text, and an absent default flag counts as false.
 */
export function fieldsFromDto(list: readonly MachineFieldDtoModel[]): MachineField[] {
  return list.map(
    (model) =>
      new MachineField({
        name: model.name ?? '',
        type: model.type,
        offset: model.offset,
        techCategory: MachineFieldTechCategory.fromWireOrUnknown(model.techCategory?.value),
        businessCategory: businessCategoryOrNull(model.businessCategory),
        plcAddress: businessCategoryOrNull(model.plcAddress),
        direction: MachineFieldDirection.fromWireOrRead(model.direction?.value),
        bitOrder: PlcBitOrder.fromWire(model.bitOrder?.value),
        values: model.values.map(
          (v) =>
            new MachineFieldValue({
              value: v.value ?? 0,
              colorArgb: v.colorArgb,
              operatingClass: MachineOperatingClass.fromWireOrUnknown(v.operatingClass?.value),
              translations: v.translations.map(
                (t) =>
                  new MachineFieldValueTranslation({
                    language: t.language ?? '',
                    meaning: t.meaning ?? '',
                    actionInstruction: t.actionInstruction,
                    isDefault: t.isDefault ?? false,
                  }),
              ),
            }),
        ),
      }),
  );
}

/** Options must be texts: a machine whose PLC options hold another value cannot be mapped. */
export function connectionFromDto(model: PlcConnectionDtoModel | undefined): PlcConnection | undefined {
  if (model === undefined) return undefined;
  const options = new Map<string, string>();
  for (const [key, value] of model.options) {
    // One bad entry rejects the whole connection, and through machineFromDto the machine: rack "0"
    // is accepted, rack 0 as a number throws.
    if (typeof value !== 'string') throw new TypeError(`PLC option "${key}" is not a text`);
    options.set(key, value);
  }
  return new PlcConnection({
    protocol: model.protocol,
    transport: model.transport,
    host: model.host,
    port: model.port,
    bitOrder: PlcBitOrder.fromWire(model.bitOrder?.value),
    options,
  });
}

/**
 * Builds the save request from geometry, references, agent and PLC data. The topic is left out
 * because reading derives it again from the agent name, and fields are left out because they are
 * saved by their own call.
 */
export function machineRequestFrom(machine: Machine): MachineRequestModel {
  return new MachineRequestModel({
    id: machine.id,
    name: machine.name,
    sources: machine.sources.map(referenceToDto),
    targets: machine.targets.map(referenceToDto),
    lineIds: machine.lineIds,
    positionX: machine.positionX,
    positionY: machine.positionY,
    width: machine.width,
    height: machine.height,
    agentName: machine.agentName,
    agentField: machine.agentField,
    plcConnection: connectionToDto(machine.plcConnection),
    agentTiming: timingToDto(machine.agentTiming),
  });
}

export function referenceToDto(reference: MachineReference): MachineReferenceDtoModel {
  return new MachineReferenceDtoModel({
    machineId: reference.machineId,
    side: reference.side ? MachineReferenceDtoModelSideEnum.fromJson(reference.side.wire) : undefined,
    order: reference.order,
  });
}

export function connectionToDto(connection: PlcConnection | undefined): PlcConnectionDtoModel | undefined {
  // An empty connection is sent as none, just like a missing one. The test is isEmpty and not
  // isConfigured, so a connection that is unconfigured but not empty is still sent.
  if (connection === undefined || connection.isEmpty) return undefined;
  return new PlcConnectionDtoModel({
    protocol: connection.protocol,
    transport: connection.transport,
    host: connection.host,
    port: connection.port,
    bitOrder: connection.bitOrder ? PlcConnectionDtoModelBitOrderEnum.fromJson(connection.bitOrder.wire) : undefined,
    options: connection.options,
  });
}

export function timingToDto(timing: AgentTiming): AgentTimingDtoModel {
  const init: Record<string, unknown> = {};
  for (const key of agentTimingKeys) init[key] = timing[key];
  return new AgentTimingDtoModel(init);
}

export function techCategoryToDto(category: MachineFieldTechCategory): MachineFieldDtoModelTechCategoryEnum {
  // A wire name the client enum does not know is sent as UNKNOWN instead of being left undefined.
  return MachineFieldDtoModelTechCategoryEnum.fromJson(category.wireName) ?? MachineFieldDtoModelTechCategoryEnum.UNKNOWN;
}

export function operatingClassToDto(operatingClass: MachineOperatingClass): MachineFieldValueDtoModelOperatingClassEnum {
  return (
    MachineFieldValueDtoModelOperatingClassEnum.fromJson(operatingClass.wireName) ??
    MachineFieldValueDtoModelOperatingClassEnum.UNKNOWN
  );
}

/** The operating class of a code request; none stays none. */
export function codeOperatingClassToDto(
  operatingClass: MachineOperatingClass | undefined,
): MachineCodeRequestModelOperatingClassEnum | undefined {
  // Keeps "no class given" apart from UNKNOWN: the first goes out as null, the second as an
  // explicit class.
  if (operatingClass === undefined) return undefined;
  return (
    MachineCodeRequestModelOperatingClassEnum.fromJson(operatingClass.wireName) ??
    MachineCodeRequestModelOperatingClassEnum.UNKNOWN
  );
}

/** The translations with exactly one default (the first marked one, else the first); the values are unchanged. */
export function translationsToDto(translations: readonly MachineFieldValueTranslation[]): MachineFieldValueTranslationDtoModel[] {
  // findIndex answers -1 when nothing is marked, and Math.max turns that into 0. Flags false,
  // true, true give index 1; false, false give 0. An empty list stays empty, since the map below
  // has nothing to visit.
  const defaultIndex = Math.max(
    0,
    translations.findIndex((t) => t.isDefault),
  );
  return translations.map(
    (t, i) =>
      new MachineFieldValueTranslationDtoModel({
        language: t.language,
        meaning: t.meaning,
        actionInstruction: t.actionInstruction,
        isDefault: i === defaultIndex,
      }),
  );
}

/**
 * Counterpart of fieldsFromDto. A missing business category is sent as an empty text, which
 * reading turns back into undefined, so a load and save leaves it unchanged. Every direction other
 * than write is sent as READ.
 */
export function fieldsToDto(fields: readonly MachineField[]): MachineFieldDtoModel[] {
  return fields.map(
    (field) =>
      new MachineFieldDtoModel({
        name: field.name,
        type: field.type,
        offset: field.offset,
        techCategory: techCategoryToDto(field.techCategory),
        businessCategory: field.businessCategory ?? '',
        plcAddress: field.plcAddress,
        direction:
          field.direction === MachineFieldDirection.write
            ? MachineFieldDtoModelDirectionEnum.WRITE
            : MachineFieldDtoModelDirectionEnum.READ,
        bitOrder: field.bitOrder ? MachineFieldDtoModelBitOrderEnum.fromJson(field.bitOrder.wire) : undefined,
        values: field.values.map(
          (v) =>
            new MachineFieldValueDtoModel({
              value: v.value,
              colorArgb: v.colorArgb,
              operatingClass: operatingClassToDto(v.operatingClass),
              translations: translationsToDto(v.translations),
            }),
        ),
      }),
  );
}
