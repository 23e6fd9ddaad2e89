/*
 * Models one message of a topic with all fields required; the sequence number is int64, wider than
 * the int partition.
 */
import { defineModel, instant, int, int64, required, text } from 'brenvik_client_core';

export const MessageDtoModel = defineModel('MessageDtoModel', {
  topic: required(text),
  sequenceNumber: required(int64),
  timestamp: required(instant),
  partition: required(int),
  content: required(text),
});
export type MessageDtoModel = InstanceType<typeof MessageDtoModel>;
