// The later parts of the app that the state's load calls, wired in one place.
import { resyncAllAlarms } from '../reminders/alarms';
import { rescheduleDailyNudges } from '../reminders/nudges';
import { refreshHomeWidget } from '../reminders/widget';
import type { AppStateHooks } from '../state/hooks';
import { hapticHeavyImpact } from '../ui/haptics';

export const appHooks: Partial<AppStateHooks> = {
  resyncAllAlarms,
  rescheduleDailyNudges,
  refreshHomeWidget,
  hapticHeavyImpact,
};
