/*
 * Drives the widget operations against a test state whose clock stands still until a test moves
 * it, with an in-memory host that records channel calls and gives prepared answers. One group
 * reads the recorded call to see what a refresh sent. Another prepares an answer and checks the
 * boolean the service makes of it. The last moves the clock, the routines or the stored
 * preferences and asks the promotion rule again.
 */
import { describe, expect, it } from 'vitest';
import { initRoutine } from '../model/routine';
import { initTask } from '../model/task';
import { InMemoryHost } from '../platform/channels/inMemoryHost';
import { channelId, createChannels } from '../platform/channels/methodChannel';
import { bool, int, makeTestState, text } from '../state/testing';
import {
  dismissHomeWidgetPromo,
  homeWidgetPayload,
  HomeWidgetService,
  pinHomeWidget,
  refreshHomeWidget,
  shouldShowHomeWidgetPromo,
} from './widget';

const WIDGET = channelId('widget');
/**
 * Months count from 0 in this constructor, so this is 5 March 2026, local time. The day key in the
 * minimum viable day test has to name the same day.
 */
const NOW = new Date(2026, 2, 5, 9, 30);
const DAY = 24 * 60 * 60 * 1000;

describe('refreshHomeWidget', () => {
  it("sends the state's payload on the widget channel, in the app's language", () => {
    const { state, host } = makeTestState({ now: NOW, prefs: { app_locale_code_v1: text('ja') } });
    state.taskList = [initTask({ id: 't', title: 'Call back', createdAt: NOW, dueDate: NOW, isTop3Focus: true })];
    state.routineList = [initRoutine({ id: 'r', name: 'Reset', scheduledTime: '10:00', steps: [] })];
    // Drops whatever was recorded so far, so the expectation of exactly one updateWidget call
    // concerns the refresh alone.
    host.calls.length = 0;
    refreshHomeWidget(state);
    const calls = host.callsOf(WIDGET);
    expect(calls.map((c) => c.method)).toEqual(['updateWidget']);
    // Only the listed keys are compared. The task is a Top 3 one, which gives tier PRIORITY, and
    // with nothing completed the quota reads 0 of 3 and 0 of 2.
    expect(calls[0]?.args).toMatchObject({
      top3Json: '[{"id":"t","title":"Call back","isCompleted":false,"tier":"PRIORITY"}]',
      routineId: 'r',
      routineName: 'Reset',
      languageCode: 'ja',
      streakQuotaText: '0/3タ • 0/2ル',
    });
  });

  it('uses the goals of a minimum viable day', () => {
    const { state, host } = makeTestState({ now: NOW });
    // The key equals the clock's day, so the goals fall from 3 and 2 to 1 and 1.
    state.gamificationState = { ...state.gamificationState, minimumViableDayDates: ['2026-03-05'] };
    host.calls.length = 0;
    refreshHomeWidget(state);
    expect((host.callsOf(WIDGET)[0]?.args as { streakQuotaText: string }).streakQuotaText).toBe('0/1T • 0/1R');
  });

  it('never throws towards its caller when the host fails', () => {
    const { state } = makeTestState({ now: NOW, host: new InMemoryHost() });
    // Sees only a synchronous throw. A failing channel call ends in the catch of updateWidget,
    // which nobody waits for here.
    expect(() => refreshHomeWidget(state)).not.toThrow();
  });
});

describe('HomeWidgetService', () => {
  // An Error serves as a marker that makes the host fail the method; any other value becomes the
  // host's answer.
  const serviceAnswering = (method: string, answer: unknown) => {
    const host = new InMemoryHost();
    if (answer instanceof Error) host.fail(WIDGET, method);
    else host.answer(WIDGET, method, answer);
    return new HomeWidgetService(createChannels(host).widget);
  };

  // The text 'true' must give false, because the service compares with === true and not by
  // truthiness.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [null, false],
    [new Error('host failure'), false],
  ])('answers %j as %s', async (answer, result) => {
    // Both methods keep the same rule, so each row runs through both, each time with a fresh host.
    await expect(serviceAnswering('pinHomeWidget', answer).pinHomeWidget()).resolves.toBe(result);
    const payload = homeWidgetPayload(makeTestState({ now: NOW }).state);
    await expect(serviceAnswering('updateWidget', answer).updateWidget(payload)).resolves.toBe(result);
  });

  it('gives false without a host method at all', async () => {
    const { state } = makeTestState({ now: NOW, host: new InMemoryHost() });
    await expect(pinHomeWidget(state)).resolves.toBe(false);
  });
});

describe('the promotion card rule', () => {
  const installedAt = (millis: number) => ({ first_install_timestamp_v1: int(millis) });

  it('waits a whole day after the first start', () => {
    const { state, clock } = makeTestState({ now: NOW, prefs: installedAt(NOW.getTime()) });
    expect(shouldShowHomeWidgetPromo(state)).toBe(false);
    // One millisecond short of 86,400,000 still hides the card; the exact value below shows it,
    // since the rule uses >=.
    clock.set(new Date(NOW.getTime() + DAY - 1));
    expect(shouldShowHomeWidgetPromo(state)).toBe(false);
    clock.set(new Date(NOW.getTime() + DAY));
    expect(shouldShowHomeWidgetPromo(state)).toBe(true);
  });

  it.each([
    ['a routine with a completion history, even archived', { completionHistory: ['2026-01-02'], isArchived: true }],
    ['a routine completed today by its last completion', { lastCompletedDate: new Date(2026, 2, 5, 7, 0) }],
  ])('shows at once after %s', (_label, changes) => {
    // Installed at this very moment, so the age rule cannot give true and only the routine can.
    // The first row's completion is months old, which shows that any history counts.
    const { state } = makeTestState({ now: NOW, prefs: installedAt(NOW.getTime()) });
    state.routineList = [{ ...initRoutine({ id: 'r', name: 'R', steps: [] }), ...changes }];
    expect(shouldShowHomeWidgetPromo(state)).toBe(true);
  });

  it('never shows once dismissed, and dismissing stores the flag and notifies', () => {
    // Seven days of age would show the card, so only the dismissal can hide it below.
    const { state, prefs } = makeTestState({ now: NOW, prefs: installedAt(NOW.getTime() - 7 * DAY) });
    expect(shouldShowHomeWidgetPromo(state)).toBe(true);
    let notified = 0;
    state.subscribe(() => notified++);
    dismissHomeWidgetPromo(state);
    expect(shouldShowHomeWidgetPromo(state)).toBe(false);
    expect(prefs.getBool('widget_promo_dismissed_v1')).toBe(true);
    // Checked without waiting: listeners have been told once by the time the dismissal returns.
    expect(notified).toBe(1);
  });

  it('stays hidden after a restart with the stored flag', () => {
    // A new state made from stored preferences plays the part of the restart.
    const { state } = makeTestState({
      now: NOW,
      prefs: { ...installedAt(NOW.getTime() - 7 * DAY), widget_promo_dismissed_v1: bool(true) },
    });
    expect(shouldShowHomeWidgetPromo(state)).toBe(false);
  });
});
