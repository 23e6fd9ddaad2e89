import type { MachineCubitState } from '../../adapter/ui/machine/machine-cubit-state';
import type { Machine } from '../../domain/model/machine/machine';
import { MachineStatePalette } from '../../domain/model/machine/machine-state-palette';

const downColor = { light: 0xfff44336, dark: 0xffcf6679 };

/** Description, colour and down flag of a code of a field, from the machine's field catalogue. */
export class FaultCodeLabels {
  constructor(
    private readonly machines: MachineCubitState,
    private readonly machine: Machine | undefined,
    private readonly languageCode: string,
    private readonly bitmaskFields: ReadonlySet<string>,
  ) {}

  /** A code of a bitmask field is looked up across all bitmask fields of the card. */
  private familyOf(field: string): ReadonlySet<string> {
    return this.bitmaskFields.has(field) ? this.bitmaskFields : new Set([field]);
  }

  description(field: string, code: number): string | undefined {
    if (!this.machine) return undefined;
    const meaning = this.machines.fieldCodeMeaning(this.machine.id, this.familyOf(field), code, this.languageCode);
    if (meaning !== undefined) return meaning;
    const name = this.machine.getStateName(code);
    return name !== '' && name !== String(code) ? name : undefined;
  }

  /** An ARGB colour: the catalogue's, else the error colour for a down code, else the palette colour of `rank`. */
  color(dark: boolean, field: string, code: number, rank: number): number {
    if (this.machine) {
      const own = this.machines.fieldCodeColor(this.machine.id, this.familyOf(field), code);
      if (own !== undefined) return own;
      if (this.isDown(field, code)) return dark ? downColor.dark : downColor.light;
    }
    return MachineStatePalette.colorByIndex(rank);
  }

  isDown(field: string, code: number): boolean {
    if (!this.machine) return false;
    return this.machines.isDownCode(this.machine, this.familyOf(field), code);
  }
}
