// The ongoing timer of the tests' host: it follows the app's start/update/stop messages on its clock,
// answers getTimerState, and lets a test put in a report of its own or press a notification button.
import type { Clock } from '../clock';
import { buttonMethod, OngoingTimerModel, type TimerButton } from '../host/ongoingTimer';
import type { InMemoryHost } from './inMemoryHost';
import { channelId } from './methodChannel';

export const ROUTINE_TIMER_CHANNEL = channelId('routine_timer');

export class InMemoryRoutineTimer {
  readonly model: OngoingTimerModel;
  private injected: Record<string, unknown> | null = null;

  constructor(
    private readonly host: InMemoryHost,
    clock: Clock,
  ) {
    this.model = new OngoingTimerModel(clock);
    for (const method of ['start', 'update', 'stop'] as const) {
      host.answer(ROUTINE_TIMER_CHANNEL, method, (args: unknown) => this.model.handle(method, args));
    }
    host.answer(ROUTINE_TIMER_CHANNEL, 'getTimerState', () => this.injected ?? this.model.handle('getTimerState', null));
  }

  /** The next getTimerState answers this report (null goes back to the model's own). */
  injectReport(report: Record<string, unknown> | null): void {
    this.injected = report;
  }

  /** The host pushes a report to the app, as onNativeTimerStateChanged. */
  pushReport(report: Record<string, unknown>): Promise<unknown> {
    return this.host.callApp(ROUTINE_TIMER_CHANNEL, 'onNativeTimerStateChanged', report);
  }

  press(button: TimerButton, expectedStepIndex?: number): Promise<unknown> {
    const args = button === 'next' && expectedStepIndex !== undefined ? { expectedStepIndex } : null;
    return this.host.callApp(ROUTINE_TIMER_CHANNEL, buttonMethod(button), args);
  }

  /** The app's messages on the channel, oldest first. */
  messages(method?: 'start' | 'update' | 'stop'): Record<string, unknown>[] {
    return this.host.callsOf(ROUTINE_TIMER_CHANNEL, method).map((c) => (c.args ?? {}) as Record<string, unknown>);
  }
}
