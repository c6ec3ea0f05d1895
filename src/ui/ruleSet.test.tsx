// @vitest-environment jsdom
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { createTheme, styled, ThemeProvider, type Theme } from '@mui/material/styles';
import { cleanup, render } from '@testing-library/react';
import { forwardRef, useState, type ReactNode, type Ref } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ruleSet, Ruled } from './ruleSet';

// Emotion's style tags stay in the head after unmounting, so they are removed by hand to keep one
// test's rules out of the next one's text.
afterEach(() => {
  cleanup();
  document.head.querySelectorAll('style').forEach((sheet) => sheet.remove());
});

/**
 * The sample mixes plain declarations, pseudo-classes, descendant and attribute selectors, a
 * breakpoint and a media query, so the comparison below covers nested rules as well as flat ones.
 */
const cardRules = ruleSet((theme) => ({
  display: 'flex',
  padding: theme.spacing(2),
  color: theme.palette.text.primary,
  backgroundColor: theme.palette.background.paper,
  '&:hover': { backgroundColor: theme.palette.action.hover },
  '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
  '& > .title': { fontWeight: 700 },
  '&[data-done] .title': { textDecoration: 'line-through' },
  [theme.breakpoints.up('sm')]: { padding: theme.spacing(3) },
  '@media (prefers-reduced-motion: no-preference)': { transition: 'opacity 150ms' },
}));

// What the element was before: the toolkit's styled wrapper carrying the same rules.
const ToolkitRuled = styled('div', { shouldForwardProp: (prop) => prop !== 'rules' })<{ rules: ReturnType<typeof cardRules> }>(({ rules }) => rules);

function freshCache(key: string): EmotionCache {
  // Without speedy mode Emotion writes rules as text nodes; rules added through insertRule would
  // not show up in textContent.
  const cache = createCache({ key, speedy: false });
  return cache;
}

function inCache(cache: EmotionCache, theme: Theme, children: ReactNode) {
  return (
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </CacheProvider>
  );
}

/** The rules a cache wrote into the page, with each class of `classes` named alike. */
function writtenRules(cache: EmotionCache, classes: string[]): string {
  // Emotion makes a tag per rule in this mode, so the tags are joined in document order, which
  // keeps the order of the rules in the comparison.
  let text = [...document.head.querySelectorAll(`style[data-emotion^="${cache.key}"]`)].map((sheet) => sheet.textContent).join('');
  for (const name of classes) text = text.split(name).join('THE-CLASS');
  return text;
}

/**
 * Emotion's class is the cache key, a hyphen and the rule set's name, so the prefix tells it apart
 * from classes such as "extra".
 */
const ownClass = (element: Element, key: string) => [...element.classList].find((name) => name.startsWith(`${key}-`)) ?? '';

/**
 * The class is left out because it holds the cache key, which differs between the two elements by
 * design.
 */
function attributesOf(element: Element): Record<string, string> {
  return Object.fromEntries([...element.attributes].filter((a) => a.name !== 'class').map((a) => [a.name, a.value]));
}

describe('Ruled', () => {
  const light = createTheme();
  const dark = createTheme({ palette: { mode: 'dark' } });

  it('gives the element the same rules and attributes as the toolkit-styled element, with as, ref and className', () => {
    // Each element gets its own cache and key, so its rules can be read apart from the other's.
    const before = freshCache('before');
    const after = freshCache('after');
    const refs: { before: HTMLElement | null; after: HTMLElement | null } = { before: null, after: null };
    const props = { 'data-testid': 'card', 'data-done': '', role: 'group', 'aria-label': 'Card', tabIndex: 0, id: 'c1', className: 'extra' };
    const shown = render(
      <>
        {inCache(before, light, <ToolkitRuled rules={cardRules(light)} {...props} ref={(node: HTMLDivElement | null) => { refs.before = node; }} />)}
        {inCache(after, light, <Ruled rules={cardRules(light)} {...props} ref={(node: HTMLDivElement | null) => { refs.after = node; }} />)}
      </>,
    );
    const [was, is] = shown.getAllByTestId('card') as [HTMLElement, HTMLElement];
    expect(refs.after).toBe(is);
    expect(refs.before).toBe(was);
    expect(attributesOf(is)).toEqual(attributesOf(was));
    expect(is.tagName).toBe('DIV');
    expect(is.classList.contains('extra')).toBe(true);
    expect(is.hasAttribute('rules')).toBe(false);

    // The whole class is replaced first, key included; any key left elsewhere in the text then
    // becomes KEY, so only differences in the rules themselves can fail the comparison.
    const wasRules = writtenRules(before, [ownClass(was, 'before')]).replaceAll('before', 'KEY');
    const isRules = writtenRules(after, [ownClass(is, 'after')]).replaceAll('after', 'KEY');
    // These checks come before the equality because two empty texts would also be equal. The 600px
    // is the default `sm` breakpoint.
    expect(isRules).toContain(':hover');
    expect(isRules).toContain(':focus-visible');
    expect(isRules).toContain('@media (min-width:600px)');
    expect(isRules).toContain('[data-done] .title');
    expect(isRules).toBe(wasRules);
  });

  it('draws another element or component through as, forwarding its ref', () => {
    // The extra data-link attribute proves that this component was drawn and not just a plain
    // anchor.
    const Link = forwardRef(function Link(props: { href: string; className?: string; children: ReactNode }, ref: Ref<HTMLAnchorElement>) {
      return <a ref={ref} data-link="" {...props} />;
    });
    const cache = freshCache('as');
    let listRef: HTMLElement | null = null;
    const shown = render(
      inCache(
        cache,
        light,
        <>
          <Ruled as="ul" rules={cardRules(light)} data-testid="list" ref={(node: HTMLElement | null) => { listRef = node; }} />
          <Ruled as={Link} rules={cardRules(light)} href="#here" data-testid="link">
            Here
          </Ruled>
        </>,
      ),
    );
    const list = shown.getByTestId('list');
    expect(list.tagName).toBe('UL');
    expect(listRef).toBe(list);
    expect(list.hasAttribute('as')).toBe(false);
    const link = shown.getByTestId('link');
    expect(link.tagName).toBe('A');
    expect(link.getAttribute('href')).toBe('#here');
    expect(link.hasAttribute('data-link')).toBe(true);
    // Both get the same memoised rule set in the same cache, so the class does not depend on what
    // `as` draws.
    expect(link.className).toBe(list.className);
  });

  it('writes its rules once however often it renders, and writes each theme’s rules', () => {
    const cache = freshCache('once');
    const writes: string[] = [];
    // insertStyles calls insert only for names the cache has not marked as inserted, so the
    // wrapper logs real writes. It still passes them on, or the cache would never mark them.
    const insert = cache.insert;
    cache.insert = (selector, serialized, sheet, shouldCache) => {
      writes.push(serialized.name);
      return insert(selector, serialized, sheet, shouldCache);
    };
    // Set on each render of Switching, which lets the test change its state from outside.
    let flip: () => void = () => undefined;
    function Switching() {
      const [count, setCount] = useState(0);
      flip = () => setCount((n) => n + 1);
      const theme = count % 2 === 0 ? light : dark;
      return (
        <>
          {[0, 1, 2].map((n) => (
            <Ruled key={n} rules={cardRules(theme)} data-testid={`tile_${n}`} data-count={count} />
          ))}
        </>
      );
    }
    const shown = render(inCache(cache, light, <Switching />));
    // The count goes from 0 to 5, alternating light and dark with three tiles each time, yet each
    // theme's rules may be written only once.
    for (let i = 0; i < 5; i += 1) {
      flip();
      shown.rerender(inCache(cache, light, <Switching />));
    }
    const lightName = cardRules(light).name;
    const darkName = cardRules(dark).name;
    expect(lightName).not.toBe(darkName);
    // Sorting leaves the order of writes out of it; the exact list of two names is what rules out
    // a repeated write.
    expect(writes.sort()).toEqual([darkName, lightName].sort());
    const text = writtenRules(cache, []);
    expect(text).toContain(`.once-${lightName}{`);
    expect(text).toContain(`.once-${darkName}{`);
    expect(text).toContain(light.palette.background.paper);
    expect(text).toContain(dark.palette.background.paper);
  });

  it('writes nothing for rules the cache already holds from the last start', () => {
    const cache = freshCache('kept');
    const rules = cardRules(light);
    // A start hands the kept rules over as a written sheet with their names marked written.
    const sheet = document.createElement('style');
    // Emotion marks a server-written sheet with the cache key followed by the names it holds.
    sheet.setAttribute('data-emotion', `kept ${rules.name}`);
    sheet.textContent = `.kept-${rules.name}{display:flex;}`;
    document.head.appendChild(sheet);
    // The cache was created before this tag existed, so nothing was picked up at creation. The
    // mark makes insertStyles skip the name, and hydrate hands the tag to the cache's sheet.
    cache.inserted[rules.name] = true;
    cache.sheet.hydrate([sheet]);
    const writes: string[] = [];
    const insert = cache.insert;
    cache.insert = (selector, serialized, target, shouldCache) => {
      writes.push(serialized.name);
      return insert(selector, serialized, target, shouldCache);
    };
    const shown = render(inCache(cache, light, <Ruled rules={rules} data-testid="card" />));
    expect(writes).toEqual([]);
    // The class comes from the key and the name alone, so the element matches the kept sheet
    // without a write.
    expect(shown.getByTestId('card').className).toBe(`kept-${rules.name}`);
    // A new write would have added a tag of its own beside the kept one.
    expect(document.head.querySelectorAll('style[data-emotion^="kept"]')).toHaveLength(1);
  });
});
