// @vitest-environment jsdom
import createCache from '@emotion/cache';
import { serializeStyles } from '@emotion/serialize';
import { insertStyles } from '@emotion/utils';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useInsertionEffectAlwaysWithSyncFallback, writeStylesInCommit, writesStylesWhileRendering } from './styleInsertion';

afterEach(cleanup);

// As the styling library's own components call it: the rules of one serialized style, into one cache.
const cache = createCache({ key: 't' });
const written = (name: string) => cache.inserted[name] === true;

function Styled({ color, seen }: { color: string; seen: (writtenWhileRendering: boolean) => void }) {
  const serialized = serializeStyles([{ color }]);
  useInsertionEffectAlwaysWithSyncFallback(() => insertStyles(cache, serialized, true));
  // What the rest of this render would see: the rules are already in the sheet, or not yet.
  seen(written(serialized.name));
  return <span className={`${cache.key}-${serialized.name}`} />;
}

describe('when a component writes its rules', () => {
  it('writes them while it renders until told otherwise, then in the commit only; the hooks stay the same across the switch', () => {
    expect(writesStylesWhileRendering()).toBe(true);
    const seen: boolean[] = [];
    const onSeen = (w: boolean) => void seen.push(w);
    const { rerender } = render(<Styled color="rgb(1, 2, 3)" seen={onSeen} />);
    expect(seen).toEqual([true]);

    writeStylesInCommit();
    expect(writesStylesWhileRendering()).toBe(false);
    // A new rule after the switch: not in the sheet during the render, in it once committed; the same
    // component renders again without a change in its hooks.
    act(() => rerender(<Styled color="rgb(4, 5, 6)" seen={onSeen} />));
    expect(seen).toEqual([true, false]);
    const name = serializeStyles([{ color: 'rgb(4, 5, 6)' }]).name;
    expect(written(name)).toBe(true);
    expect(cache.sheet.tags.map((tag) => tag.textContent).join('')).toContain('rgb(4, 5, 6)');
  });
});
