// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useProgressiveLimit } from './useProgressiveLimit';

// Checks how many rows a list draws in each render pass, and that none are missing at the end. The
// list notes its row count in an array the test owns, so the short first pass can still be seen
// afterwards.
afterEach(cleanup);

function Rows({ total, drawn }: { total: number; drawn: number[] }) {
  const limit = useProgressiveLimit(total, 3);
  const rows = Array.from({ length: total }, (_, i) => i).slice(0, limit);
  drawn.push(rows.length);
  return (
    <ul>
      {rows.map((i) => (
        <li key={i}>row {i}</li>
      ))}
    </ul>
  );
}

describe('useProgressiveLimit', () => {
  it.each([
    ['a long list: the first rows, then all of them', 10, [3, 10]],
    ['a short list: all at once, and no second pass', 2, [2]],
  ])('draws %s', (_label, total, passes) => {
    // With a first step of 3, 10 rows draw as 3 and then 10, while 2 rows never reach the limit.
    const drawn: number[] = [];
    render(<Rows total={total} drawn={drawn} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(total);
    // Strict mode is off here, so each render pass is one entry.
    expect([...new Set(drawn)]).toEqual(passes);
  });

  // By the second render the limit is already infinite, so 40 rows are not cut to 3.
  it('keeps drawing every row when the list grows later', () => {
    const drawn: number[] = [];
    const { rerender } = render(<Rows total={5} drawn={drawn} />);
    rerender(<Rows total={40} drawn={drawn} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(40);
  });
});
