/*
 * Checks the language, direction and date-format tag worked out from a saved code and a device
 * locale. The device's tag survives only when it speaks the chosen language, with underscores made
 * hyphens: `de_AT` gives `de-AT`, but Arabic on an `en-GB` device gives plain `ar`.
 */
import { describe, expect, it } from 'vitest';
import { makeTestState, text } from '../../state/testing';
import { resolveAppLocale } from './appLocale';

describe('the screens\' locale', () => {
  it.each([
    ['', 'en-US', { language: 'en', direction: 'ltr', tag: 'en-US' }],
    ['', 'de_AT', { language: 'de', direction: 'ltr', tag: 'de-AT' }],
    ['ar', 'en-GB', { language: 'ar', direction: 'rtl', tag: 'ar' }],
    ['', 'fr-FR', { language: 'en', direction: 'ltr', tag: 'en' }],
    ['ja', 'ja-JP', { language: 'ja', direction: 'ltr', tag: 'ja-JP' }],
    // Shaped like a tag, but no format takes it: the language alone.
    ['', 'en-u', { language: 'en', direction: 'ltr', tag: 'en' }],
    ['de', 'de-x', { language: 'de', direction: 'ltr', tag: 'de' }],
  ])('saved %j on a %s device', (saved, device, expected) => {
    const { state } = makeTestState({ prefs: { app_locale_code_v1: text(saved) }, deviceLocale: device });
    expect(resolveAppLocale(state)).toEqual(expected);
  });
});
