/*
 * Checks that `pluralIn` picks and fills the right STEPS form at counts where a language changes
 * form.
 */
import { describe, expect, it } from 'vitest';
import { STEPS } from './countedWords';
import { pluralIn } from './plurals';

describe('counted words', () => {
  // Arabic 11 and 100 fall in different categories but share the `other` text.
  it.each([
    ['en', [0, 1, 2, 11], ['0 steps', '1 step', '2 steps', '11 steps']],
    ['de', [0, 1, 2, 11], ['0 Schritte', '1 Schritt', '2 Schritte', '11 Schritte']],
    ['ja', [1, 2], ['1ステップ', '2ステップ']],
    ['ar', [1, 2, 3, 10, 11, 100], ['خطوة واحدة', 'خطوتان', '3 خطوات', '10 خطوات', '11 خطوة', '100 خطوة']],
  ] as const)('%s takes each number its own form', (language, counts, expected) => {
    expect(counts.map((n) => pluralIn(language, n, STEPS[language]))).toEqual(expected);
  });
});
