// Text from outside (a restored preference, a host's message, a stored task) that names a member every
// object inherits must read as unknown wherever a table is looked up by it.
import { describe, expect, it } from 'vitest';
import { languageOfLocale, lookupAppLocalizations, resolveLanguageCode } from '../l10n/appLocalizations';
import { initRoutine, initRoutineStep } from '../model/routine';
import { soundAssetUrl } from '../platform/audio/soundAssets';
import { buildRescueCopy, threeStepRescue } from '../rescue/routineRescue';
import { nativeTimerStateFromMap } from '../session/nativeTimerState';
import { languageDisplayName } from '../settings/settingsSummaries';

/**
 * A plain object literal answers to these names through its prototype: `table['toString']` is a
 * function rather than undefined, so a bare lookup would take the text for a known entry.
 */
const INHERITED = ['__proto__', 'toString', 'constructor', 'hasOwnProperty', 'valueOf'];

describe.each(INHERITED)('the outside text "%s"', (key) => {
  it('is no language: the device decides, and the settings name it the system default', () => {
    expect(typeof languageOfLocale(key)).toBe('string');
    // `de` rather than `en` proves that the device's locale was consulted, not just the English
    // fallback.
    expect(resolveLanguageCode(key, 'de-DE')).toBe('de');
    expect(languageDisplayName(lookupAppLocalizations('en'), key)).toBe(languageDisplayName(lookupAppLocalizations('en'), ''));
  });

  it('is no shipped sound, and a rescue copy in it is in English', () => {
    expect(soundAssetUrl(key)).toBeNull();
    const routine = initRoutine({ id: 'r', name: 'Morning', steps: [initRoutineStep({ id: 's', title: 'Water', targetDurationSeconds: 60 })] });
    expect(buildRescueCopy(routine, threeStepRescue(), key).name).toBe('Morning (Rescue Mode)');
  });
});

it("a host's timer state with a \"__proto__\" key keeps it as a key, not as the state's defaults", () => {
  // `JSON.parse` stores `__proto__` as an own key, where an object literal would set the
  // prototype, so `isActive` is absent at the top level. Copied over by plain assignment, the
  // nested object would become the prototype and `isActive` would read false instead of its
  // default, true.
  const raw = JSON.parse('{"__proto__": {"isFinished": true, "isActive": false}, "isPaused": false}') as Record<string, unknown>;
  const state = nativeTimerStateFromMap(raw);
  expect(state.isActive).toBe(true);
  expect(state.isRunning).toBe(true);
});
