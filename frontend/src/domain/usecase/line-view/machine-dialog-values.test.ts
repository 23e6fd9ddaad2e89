import { describe, expect, it } from 'vitest';
import { AgentTiming } from '../../model/machine/agent-timing';
import { isValidOffset, isValidPollingInterval, isValidPort, timingWith } from './machine-dialog-values';

describe('machine dialog validators', () => {
  it.each<[string, boolean]>([
    ['', true],
    ['   ', true],
    [' 502 ', true],
    ['1', true],
    ['65535', true],
    ['0', false],
    ['65536', false],
    ['50.2', false],
    ['port', false],
  ])('port %j is valid: %j', (text, valid) => {
    expect(isValidPort(text)).toBe(valid);
  });

  it.each<[string, boolean, boolean]>([
    ['', true, true],
    ['0', false, true],
    ['1', true, true],
    ['-1', false, false],
    ['250 ', true, true],
    ['1e3', false, false],
  ])('%j as polling interval valid %j, as offset valid %j', (text, polling, offset) => {
    expect([isValidPollingInterval(text), isValidOffset(text)]).toEqual([polling, offset]);
  });
});

describe('timing of a saved machine', () => {
  it('replaces only the polling interval of the loaded timing', () => {
    const loaded = new AgentTiming({ pollingInterval: 500, requestTimeout: 3000, changeOnly: true, dispatchOfferTimeout: 40 });
    const saved = timingWith(loaded, ' 250 ');
    expect(saved).toEqual(new AgentTiming({ pollingInterval: 250, requestTimeout: 3000, changeOnly: true, dispatchOfferTimeout: 40 }));
  });

  it.each<[string, number | undefined]>([
    ['', undefined],
    ['abc', undefined],
    ['1000', 1000],
  ])('a new machine with polling text %j carries only that interval', (text, interval) => {
    expect(timingWith(undefined, text)).toEqual(new AgentTiming({ pollingInterval: interval }));
  });
});
