import { defineEnum, defineModel, enumOf, int, mapOfValues, text, type EnumValue } from 'brenvik_client_core';

export const PlcConnectionDtoModelBitOrderEnum = defineEnum('PlcConnectionDtoModelBitOrderEnum', ['FLAT_LSB', 'S7_BYTE_BIT']);
export type PlcConnectionDtoModelBitOrderEnum = EnumValue<typeof PlcConnectionDtoModelBitOrderEnum>;

/** Connection from the data agent to the machine's PLC. */
export const PlcConnectionDtoModel = defineModel('PlcConnectionDtoModel', {
  protocol: text,
  transport: text,
  host: text,
  port: int,
  bitOrder: enumOf(PlcConnectionDtoModelBitOrderEnum),
  /** Protocol options by name (texts); a value of another kind is kept as received. */
  options: mapOfValues(),
});
export type PlcConnectionDtoModel = InstanceType<typeof PlcConnectionDtoModel>;
