import { describe, expect, it } from 'vitest';
import { InMemoryHistory } from '../platform/history';
import { PageStack } from './pageStack';

function stack() {
  const history = new InMemoryHistory();
  const pages = new PageStack();
  pages.attachHistory(history);
  return { history, pages, kinds: () => pages.pages().map((p) => p.kind) };
}

describe('the page stack and the history', () => {
  it('a back press closes the top page only, and its opener hears no answer', async () => {
    const { history, pages, kinds } = stack();
    const player = pages.push('player');
    const breathing = pages.push('breathing');
    expect(kinds()).toEqual(['player', 'breathing']);
    history.userBack();
    expect(kinds()).toEqual(['player']);
    await expect(breathing).resolves.toBeUndefined();
    history.userBack();
    expect(kinds()).toEqual([]);
    await expect(player).resolves.toBeUndefined();
  });

  it('a page that closes itself answers its opener and takes its history entry with it', async () => {
    const { history, pages, kinds } = stack();
    const answer = pages.push<string>('focus');
    const id = pages.pages()[0]?.id ?? -1;
    pages.close(id, 'done');
    await expect(answer).resolves.toBe('done');
    expect(history.currentDepth()).toBe(0);
    // A forward press to the closed page's entry reopens nothing and returns to the app's entry.
    history.userForward();
    expect(kinds()).toEqual([]);
    expect(history.currentDepth()).toBe(0);
  });

  it('closing a page below others closes those above it too', async () => {
    const { history, pages, kinds } = stack();
    void pages.push('a');
    const b = pages.push('b');
    const c = pages.push('c');
    pages.closeKind('b', 'yes');
    expect(kinds()).toEqual(['a']);
    await expect(b).resolves.toBe('yes');
    await expect(c).resolves.toBeUndefined();
    expect(history.currentDepth()).toBe(1);
  });

  it('a page that handles back itself stays open and keeps an entry for the next press', () => {
    const { history, pages, kinds } = stack();
    void pages.push('player');
    const id = pages.pages()[0]?.id ?? -1;
    let asked = 0;
    pages.setBackHandler(id, () => ++asked === 1);
    history.userBack();
    expect(kinds()).toEqual(['player']);
    expect(history.currentDepth()).toBe(1);
    history.userBack();
    expect(kinds()).toEqual([]);
    // The page's own back arrow asks the same handler.
    void pages.push('player');
    pages.setBackHandler(pages.pages()[0]?.id ?? -1, () => true);
    pages.requestBack();
    expect(kinds()).toEqual(['player']);
  });

  it('starts on the first entry again after a reload left page entries behind', () => {
    const history = new InMemoryHistory();
    history.push(1);
    history.push(2);
    const pages = new PageStack();
    pages.attachHistory(history);
    expect(history.currentDepth()).toBe(0);
    history.userBack();
    expect(pages.pages()).toEqual([]);
  });
});
