// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppState } from './appState';
import { makeTestState } from './testing';
import { useAppStateFields } from './useAppState';

afterEach(cleanup);

/**
 * Declared outside the component so that its identity lasts: the hook memoises on `select`, and an
 * inline function would start each render with no remembered record.
 */
const selectTwo = (s: AppState) => ({ mode: s.themeMode, tasks: s.taskList });

describe('useAppStateFields', () => {
  it('keeps the record while its fields stay, and hands a new one when one changes', () => {
    const { state } = makeTestState();
    // Gains one element per render, so its length is the number of draws.
    const seen: object[] = [];
    function Probe() {
      seen.push(useAppStateFields(state, selectTwo));
      return null;
    }
    render(<Probe />);
    act(() => {
      state.brainDumpNotes = [];
      state.notifyListeners();
    });
    // A fresh record per read would have looped or redrawn here.
    expect(seen).toHaveLength(1);
    act(() => {
      // A new empty array is a change even if the list was empty before, since fields are compared
      // by identity.
      state.taskList = [];
      state.notifyListeners();
    });
    expect(seen).toHaveLength(2);
    expect(seen[1]).toEqual({ mode: state.themeMode, tasks: state.taskList });
    expect(seen[1]).not.toBe(seen[0]);
  });
});
