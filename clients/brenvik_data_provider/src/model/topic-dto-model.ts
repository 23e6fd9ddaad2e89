/*
 * Models a topic by its name, which may be absent.
 */
import { defineModel, text } from 'brenvik_client_core';

export const TopicDtoModel = defineModel('TopicDtoModel', {
  name: text,
});
export type TopicDtoModel = InstanceType<typeof TopicDtoModel>;
