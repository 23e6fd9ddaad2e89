/*
 * Describes a rule set's running state; topics is a set, so a repeated topic is kept once.
 */
import { bool, defineModel, int, listOf, setOf, text } from 'brenvik_client_core';

/** The running state of a rule set. */
export const RuleSetStatusModel = defineModel('RuleSetStatusModel', {
  name: text,
  version: int,
  enabled: bool,
  running: bool,
  ruleCount: int,
  topics: setOf(text),
  problems: listOf(text),
});
export type RuleSetStatusModel = InstanceType<typeof RuleSetStatusModel>;
