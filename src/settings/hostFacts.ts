// What the host can do, for the settings texts that name it: asked once per app state and kept, so a
// tile drawn again reads it at once. Until the answer comes the browser's words show.
import { useEffect, useState } from 'react';
import { hostCan } from '../platform/channels/hostCapability';
import type { ChannelName } from '../platform/channels/methodChannel';
import type { AppState } from '../state/appState';
import type { HostFacts } from './settingsSummaries';

export type HostFact = 'systemDocumentPicker' | 'systemAlarmSound';

const QUESTIONS: Readonly<Record<HostFact, readonly [ChannelName, string]>> = {
  systemDocumentPicker: ['backup_saf', 'usesSystemDocumentPicker'],
  systemAlarmSound: ['alarms', 'hasSystemAlarmSound'],
};

const known = new WeakMap<AppState, Map<HostFact, boolean>>();

function factsOf(state: AppState): Map<HostFact, boolean> {
  let facts = known.get(state);
  if (!facts) {
    facts = new Map();
    known.set(state, facts);
  }
  return facts;
}

/** Whether the host can do `fact`; false until it has answered. */
export function useHostFact(state: AppState, fact: HostFact): boolean {
  const [, setAnswered] = useState(0);
  useEffect(() => {
    const facts = factsOf(state);
    if (facts.has(fact)) return;
    let live = true;
    const [channel, question] = QUESTIONS[fact];
    void hostCan(state.channels[channel], question).then((answer) => {
      facts.set(fact, answer);
      if (live) setAnswered((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [state, fact]);
  return factsOf(state).get(fact) ?? false;
}

/** Every fact the settings tiles name. */
export function useHostFacts(state: AppState): HostFacts {
  const systemDocumentPicker = useHostFact(state, 'systemDocumentPicker');
  const systemAlarmSound = useHostFact(state, 'systemAlarmSound');
  return { systemDocumentPicker, systemAlarmSound };
}
