/*
 * Describes how one field is read by an agent: its address, offset and bit handling. All parts are
 * optional and stay undefined when missing.
 */
import { bool, defineEnum, defineModel, enumOf, int, text, type EnumValue } from 'brenvik_client_core';

/**
 * An order outside these two names reads as absent, not as an error.
 */
export const AgentReadFieldDtoModelBitOrderEnum = defineEnum('AgentReadFieldDtoModelBitOrderEnum', ['FLAT_LSB', 'S7_BYTE_BIT']);
export type AgentReadFieldDtoModelBitOrderEnum = EnumValue<typeof AgentReadFieldDtoModelBitOrderEnum>;

/** A field an agent reads. */
export const AgentReadFieldDtoModel = defineModel('AgentReadFieldDtoModel', {
  address: text,
  bitmask: bool,
  offset: int,
  bitOrder: enumOf(AgentReadFieldDtoModelBitOrderEnum),
});
export type AgentReadFieldDtoModel = InstanceType<typeof AgentReadFieldDtoModel>;
