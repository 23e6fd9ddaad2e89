/*
 * Checks how `AgentCubit` moves between loading, loaded and error, and how `AgentState.copyWith`
 * carries values over. The cubit runs with a real `AgentScenario` on top of a fake port, so queued
 * answers travel the same path as a real listing. Subscribed states are collected to verify the
 * order of emits, not just the final state.
 */
import { describe, expect, it, vi } from 'vitest';
import { Agent } from '../../../domain/model/agent/agent';
import type { AgentRepositoryPort } from '../../../domain/usecase/dashboard/acl/agent-repository-port';
import { AgentScenario } from '../../../domain/usecase/dashboard/scenarios/agent-scenario';
import { AgentCubit } from './agent-cubit';
import { AgentState, AgentStatus } from './agent-state';

const agent = (key: string) => new Agent(key, key.toLowerCase(), new Map(), true);

/** Answers the queued results one load after another; an Error is thrown. */
function portOf(...answers: (readonly Agent[] | Error)[]): AgentRepositoryPort {
  return {
    listAgents: async () => {
      // `shift` consumes the queue, so the order of arguments is the order of loads; one load more
      // than was queued fails with its own message instead of returning undefined.
      const next = answers.shift();
      if (next === undefined) throw new Error('no answer queued');
      if (next instanceof Error) throw next;
      return next;
    },
  };
}

/**
 * Returns the live array: states emitted after the call keep being appended, so subscribe before
 * the loads under test.
 */
function recorded(cubit: AgentCubit): AgentState[] {
  const states: AgentState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

describe('AgentCubit', () => {
  it('starts loading without agents or error', () => {
    const cubit = new AgentCubit(new AgentScenario(portOf()));
    expect([cubit.state.status, cubit.state.agents, cubit.state.error]).toEqual([AgentStatus.loading, [], undefined]);
  });

  it('keeps the agents of a good load next to the error of a failed one, and clears the error on the next load', async () => {
    // The failing second load logs a warning; the mock keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const first = [agent('FILLER_1'), agent('WASHER_2')];
    const cubit = new AgentCubit(new AgentScenario(portOf(first, new Error('boom'), [agent('CAPPER_1')])));
    // The first recorded state is `loaded`, not `loading`: the first emit of `load()` equals the
    // initial state, so it adds no entry.
    const states = recorded(cubit);
    await cubit.load();
    expect(cubit.state.status).toBe(AgentStatus.loaded);
    await cubit.load();
    expect(cubit.state.status).toBe(AgentStatus.error);
    // `toBe` checks identity: `copyWith` hands on the very same array when no agents are given.
    expect(cubit.state.agents).toBe(first);
    expect(cubit.state.error).toBe('Agentenliste konnte nicht geladen werden: boom');
    await cubit.load();
    // Every load passes through loading with the earlier agents and no error.
    expect(states.map((s) => [s.status, s.agents.map((a) => a.key), s.error])).toEqual([
      [AgentStatus.loaded, ['FILLER_1', 'WASHER_2'], undefined],
      [AgentStatus.loading, ['FILLER_1', 'WASHER_2'], undefined],
      [AgentStatus.error, ['FILLER_1', 'WASHER_2'], 'Agentenliste konnte nicht geladen werden: boom'],
      [AgentStatus.loading, ['FILLER_1', 'WASHER_2'], undefined],
      [AgentStatus.loaded, ['CAPPER_1'], undefined],
    ]);
    vi.restoreAllMocks();
  });

  it('logs a failed load as a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const cubit = new AgentCubit(new AgentScenario(portOf(new Error('down'))));
    await cubit.load();
    // Joins the arguments of each console call into one string, so the check holds whether prefix
    // and error arrive as one argument or several.
    expect(warn.mock.calls.map((c) => c.map(String).join(' ')).some((l) => l.includes('AgentCubit.load failed: ') && l.includes('down'))).toBe(true);
    vi.restoreAllMocks();
  });
});

describe('AgentState.copyWith', () => {
  it('takes the status, keeps agents unless given and replaces the error by the one given', () => {
    const agents = [agent('A')];
    const failed = AgentState.initial.copyWith(AgentStatus.error, { agents, error: 'x' });
    expect(failed.copyWith(AgentStatus.loading)).toEqual(new AgentState(AgentStatus.loading, agents, undefined));
    // A second error without agents must replace the text 'x' and still keep the earlier list.
    expect(failed.copyWith(AgentStatus.error, { error: 'y' }).agents).toBe(agents);
  });
});
