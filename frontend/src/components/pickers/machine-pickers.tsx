import Box from '@mui/material/Box';
import type { Ref } from 'react';
import { useCatalogHolders } from '../../adapter/ui/production-planning/catalog-holders-context';
import { MachineLoadStatus } from '../../adapter/ui/machine/machine-load-status';
import type { Line } from '../../domain/model/machine/line';
import type { Machine } from '../../domain/model/machine/machine';
import type { PlcProtocol } from '../../domain/model/machine/plc-protocol';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useCubit } from '../../util/use-cubit';
import { BrenvikPicker, type BrenvikPickerHandle } from './brenvik-picker';
import { byCodeUnits } from './catalog-pickers';
import { PickerEntry } from './picker-entry';

/** Machines with an id, by lower-cased name, the topic below. */
export function machineEntries(machines: readonly Machine[]): PickerEntry<bigint>[] {
  return machines
    .filter((m) => m.id !== undefined)
    .map((m) => new PickerEntry({ value: m.id, label: m.name, subtitle: m.kafkaTopic }))
    .sort((a, b) => byCodeUnits(a.label.toLowerCase(), b.label.toLowerCase()));
}

/** The no-line entry, then every line in the given order. */
export function lineEntries(lines: readonly Line[], noneLabel: string): PickerEntry<bigint>[] {
  return [new PickerEntry<bigint>({ label: noneLabel }), ...lines.map((l) => new PickerEntry({ value: l.id, label: l.name }))];
}

/** The label of a protocol code: the code with the protocol's name, or the not-known text. */
export function plcProtocolLabel(code: string, texts: AppLocalizations): string {
  const names: Record<string, string> = {
    s7: texts.lineViewMachinePlcProtocolS7,
    's7-light': texts.lineViewMachinePlcProtocolS7Light,
    opcua: texts.lineViewMachinePlcProtocolOpcua,
    simulated: texts.lineViewMachinePlcProtocolSimulated,
  };
  const name = Object.hasOwn(names, code) ? names[code] : undefined;
  return name === undefined ? texts.lineViewMachinePlcProtocolUnknown(code) : `${code} — ${name}`;
}

/** The no-controller entry, the listed codes, and a current value the service does not list last. */
export function plcProtocolEntries(protocols: readonly PlcProtocol[], value: string | undefined, texts: AppLocalizations): PickerEntry<string>[] {
  const codes = protocols.map((p) => p.code);
  if (value !== undefined && value !== '' && !codes.includes(value)) codes.push(value);
  return [
    new PickerEntry<string>({ label: texts.lineViewMachinePlcProtocolNone }),
    ...codes.map((code) => new PickerEntry({ value: code, label: plcProtocolLabel(code, texts) })),
  ];
}

/** Every field, by name in plain code-unit order, its description below. */
export function machineFieldEntries(fields: ReadonlyMap<string, string | undefined>): PickerEntry<string>[] {
  return [...fields]
    .map(([name, description]) => new PickerEntry({ value: name, label: name, subtitle: description }))
    .sort((a, b) => byCodeUnits(a.label, b.label));
}

const machinesOf = (s: { machines: readonly Machine[] }) => s.machines;
const loadStatusOf = (s: { machineLoadStatus: MachineLoadStatus }) => s.machineLoadStatus;
const linesOf = (s: { lines: readonly Line[] }) => s.lines;
const protocolsOf = (s: { plcProtocols: readonly PlcProtocol[] }) => s.plcProtocols;

export interface MachinePickerProps {
  readonly value: bigint | undefined;
  readonly onChanged: (id: bigint | undefined) => void;
  readonly label: string;
}

/** A machine of the host; loading until the first machines are known, a retry after an empty load. */
export function MachinePicker({ value, onChanged, label }: MachinePickerProps) {
  const texts = useAppLocalizations();
  const cubit = useCatalogHolders().machines();
  const machines = useCubit(cubit, machinesOf);
  const status = useCubit(cubit, loadStatusOf);
  const entries = machineEntries(machines);
  return (
    <BrenvikPicker<bigint>
      label={label}
      entries={entries}
      value={value}
      onChanged={onChanged}
      loading={status === MachineLoadStatus.loading && entries.length === 0}
      emptyMessage={texts.commonNoMachinesAvailable}
      onRetry={() => void cubit.retrieveAllMachines()}
      testId="machine-picker"
    />
  );
}

export interface LinePickerProps {
  readonly value: bigint | undefined;
  readonly onChanged: (id: bigint | undefined) => void;
  readonly label: string;
  /** The text of the entry that stands for no line. */
  readonly noneLabel: string;
  readonly enabled?: boolean;
}

/** A production line or none; not shown while no line is known. */
export function LinePicker({ value, onChanged, label, noneLabel, enabled = true }: LinePickerProps) {
  const lines = useCubit(useCatalogHolders().machines(), linesOf);
  if (lines.length === 0) return <Box data-testid="line-picker-empty" />;
  return (
    <BrenvikPicker<bigint>
      label={label}
      entries={lineEntries(lines, noneLabel)}
      value={value}
      onChanged={onChanged}
      enabled={enabled}
      testId="line-picker"
    />
  );
}

export interface PlcProtocolPickerProps {
  readonly value: string | undefined;
  readonly onChanged: (code: string | undefined) => void;
  readonly helperText?: string | undefined;
  readonly enabled?: boolean;
}

/** A PLC protocol of the service, or no controller. */
export function PlcProtocolPicker({ value, onChanged, helperText, enabled = true }: PlcProtocolPickerProps) {
  const texts = useAppLocalizations();
  const protocols = useCubit(useCatalogHolders().machines(), protocolsOf);
  return (
    <BrenvikPicker<string>
      label={texts.lineViewMachinePlcProtocolLabel}
      entries={plcProtocolEntries(protocols, value, texts)}
      value={value}
      onChanged={onChanged}
      helperText={helperText}
      enabled={enabled}
      testId="plc-protocol-picker"
    />
  );
}

export interface MachineFieldPickerProps {
  /** Field names with their optional descriptions. */
  readonly fields: ReadonlyMap<string, string | undefined>;
  readonly value: string | undefined;
  readonly onChanged: (name: string | undefined) => void;
  readonly label: string;
  readonly emptyMessage?: string | undefined;
  readonly enabled?: boolean;
  readonly validator?: ((name: string | undefined) => string | undefined) | undefined;
  readonly ref?: Ref<BrenvikPickerHandle>;
}

/** A field of a machine from the caller's map. */
export function MachineFieldPicker({ fields, value, onChanged, label, emptyMessage, enabled = true, validator, ref }: MachineFieldPickerProps) {
  const texts = useAppLocalizations();
  return (
    <BrenvikPicker<string>
      label={label}
      entries={machineFieldEntries(fields)}
      value={value}
      onChanged={onChanged}
      emptyMessage={emptyMessage ?? texts.pickerNoFields}
      enabled={enabled}
      validator={validator}
      {...(ref ? { ref } : {})}
      testId="machine-field-picker"
    />
  );
}
