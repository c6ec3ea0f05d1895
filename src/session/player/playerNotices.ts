// What the routine player leaves for the shell to show after it has closed (the "paused & saved"
// message) and the question asked before a new run would replace a saved one. One store per app state;
// the shell draws it.
import type { ActiveRoutineSession } from '../../model/activeSession';
import type { Routine } from '../../model/routine';
import type { AppState } from '../../state/appState';

export type StartAnswer = 'resume' | 'discard' | 'cancel';

export interface StartQuestion {
  readonly id: number;
  readonly saved: ActiveRoutineSession;
  readonly routine: Routine;
  readonly answer: (a: StartAnswer) => void;
}

export interface ShellMessage {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
}

export interface PlayerNotices {
  readonly question: StartQuestion | null;
  readonly message: ShellMessage | null;
}

interface Store {
  notices: PlayerNotices;
  listeners: Set<() => void>;
  /** A shell is there to ask; without one a start goes ahead as asked. */
  hosts: number;
  pending: Promise<StartAnswer> | null;
}

const stores = new WeakMap<AppState, Store>();
let nextId = 1;

function storeOf(state: AppState): Store {
  let store = stores.get(state);
  if (!store) {
    store = { notices: { question: null, message: null }, listeners: new Set(), hosts: 0, pending: null };
    stores.set(state, store);
  }
  return store;
}

function set(state: AppState, notices: PlayerNotices): void {
  const store = storeOf(state);
  store.notices = notices;
  for (const l of [...store.listeners]) l();
}

export function subscribePlayerNotices(state: AppState, listener: () => void): () => void {
  const store = storeOf(state);
  store.listeners.add(listener);
  return () => store.listeners.delete(listener);
}

export function playerNotices(state: AppState): PlayerNotices {
  return storeOf(state).notices;
}

/** The shell that draws the notices is mounted; returns the detach. */
export function attachNoticeHost(state: AppState): () => void {
  const store = storeOf(state);
  store.hosts += 1;
  return () => {
    store.hosts = Math.max(0, store.hosts - 1);
  };
}

export function showShellMessage(state: AppState, message: string, durationMs: number): void {
  set(state, { ...playerNotices(state), message: { id: nextId++, message, durationMs } });
}

export function clearShellMessage(state: AppState, id: number): void {
  const notices = playerNotices(state);
  if (notices.message?.id === id) set(state, { ...notices, message: null });
}

/**
 * Asks what to do with the saved run before `routine` starts. A question already open is answered
 * "cancel" first: only the latest request stands.
 */
export function askBeforeReplacingSaved(state: AppState, saved: ActiveRoutineSession, routine: Routine): Promise<StartAnswer> {
  const store = storeOf(state);
  if (store.hosts === 0) return Promise.resolve('discard');
  playerNotices(state).question?.answer('cancel');
  const asked = new Promise<StartAnswer>((resolve) => {
    const id = nextId++;
    const answer = (a: StartAnswer) => {
      if (playerNotices(state).question?.id === id) set(state, { ...playerNotices(state), question: null });
      if (store.pending === asked) store.pending = null;
      resolve(a);
    };
    set(state, { ...playerNotices(state), question: { id, saved, routine, answer } });
  });
  store.pending = asked;
  return asked;
}

/** The answer still awaited, if a start is waiting for one. */
export function pendingStartAnswer(state: AppState): Promise<StartAnswer> | null {
  return storeOf(state).pending;
}
