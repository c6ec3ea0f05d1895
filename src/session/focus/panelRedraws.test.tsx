// @vitest-environment jsdom
// A running timer notifies every second; on the panels only the ring and its clock may redraw for it.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/appLocalizations';
import { LocalizationsProvider } from '../../l10n/LocalizationsContext';
import { startMarathon } from '../focusMarathon';
import { startSprint } from '../focusSprint';
import { loadState, makeWorld, passSeconds } from '../testKit';
import { MarathonPanel } from './MarathonPanel';
import { SprintPanel } from './SprintPanel';

const redraws = vi.hoisted(() => ({ card: 0, ring: 0 }));

vi.mock('./FocusPanelParts', async (importOriginal) => {
  const parts = await importOriginal<typeof import('./FocusPanelParts')>();
  return {
    ...parts,
    PanelCard: (props: Parameters<typeof parts.PanelCard>[0]) => {
      redraws.card += 1;
      return parts.PanelCard(props);
    },
    RingCircle: (props: Parameters<typeof parts.RingCircle>[0]) => {
      redraws.ring += 1;
      return parts.RingCircle(props);
    },
  };
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const noop = () => {};

describe('a running timer on the Focus tab', () => {
  it.each([
    ['sprint', (s: Parameters<typeof startSprint>[0]) => startSprint(s, 25), 'sprint_clock', '24:57'],
    ['marathon', (s: Parameters<typeof startMarathon>[0]) => startMarathon(s), 'marathon_clock', '24:57'],
  ] as const)('redraws the %s ring every second and the rest of the panel not at all', (kind, start, clockId, after) => {
    const world = makeWorld();
    const { state } = loadState(world);
    act(() => start(state));
    render(
      <LocalizationsProvider localizations={lookupAppLocalizations('en')}>
        {kind === 'sprint' ? (
          <SprintPanel state={state} onStart={noop} onResume={noop} onFullscreen={noop} onEditMinutes={noop} />
        ) : (
          <MarathonPanel state={state} onStart={noop} onFullscreen={noop} />
        )}
      </LocalizationsProvider>,
    );
    const before = { ...redraws };
    for (let i = 0; i < 3; i++) act(() => passSeconds(world, 1));
    expect(screen.getByTestId(clockId).textContent).toBe(after);
    expect(redraws.ring - before.ring).toBe(3);
    expect(redraws.card - before.card).toBe(0);
  });
});
