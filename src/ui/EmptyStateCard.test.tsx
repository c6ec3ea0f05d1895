// @vitest-environment jsdom
import LibraryBooksRounded from '@mui/icons-material/LibraryBooksRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmptyStateCard, type EmptyStateCardProps } from './EmptyStateCard';

afterEach(cleanup);

/**
 * Just the required props, so a card rendered from it alone has no message and no buttons. Each
 * test adds the optional props it needs.
 */
const base: EmptyStateCardProps = { icon: ReplayRounded, color: '#10B981', title: 'No routines created yet' };

function renderCard(props: Partial<EmptyStateCardProps>) {
  return render(<EmptyStateCard {...base} {...props} />);
}

/**
 * `queryAllByRole` gives an empty array when there are no buttons, where `getAllByRole` would
 * throw, so the cases without actions can compare with []. The icon adds no text to a button's
 * `textContent`.
 */
const buttonNames = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('EmptyStateCard actions', () => {
  const go = () => {};
  // Each row gives the props and the buttons expected, in order. The rows leave out the label or
  // the callback of one action at a time, and two of them give a complete secondary action without
  // a complete primary one, which must show nothing.
  it.each<[string, Partial<EmptyStateCardProps>, string[]]>([
    ['no action at all', {}, []],
    ['primary label and callback', { actionLabel: 'Browse', onAction: go }, ['Browse']],
    ['primary label without callback', { actionLabel: 'Browse' }, []],
    ['primary callback without label', { onAction: go }, []],
    [
      'primary label without callback, full secondary',
      { actionLabel: 'Browse', secondaryActionLabel: '+ New', onSecondaryAction: go },
      [],
    ],
    ['only a secondary action', { secondaryActionLabel: '+ New', onSecondaryAction: go }, []],
    [
      'both actions',
      { actionLabel: 'Browse', onAction: go, secondaryActionLabel: '+ New', onSecondaryAction: go },
      ['Browse', '+ New'],
    ],
    ['primary and a secondary label alone', { actionLabel: 'Browse', onAction: go, secondaryActionLabel: '+ New' }, ['Browse']],
    ['primary and a secondary callback alone', { actionLabel: 'Browse', onAction: go, onSecondaryAction: go }, ['Browse']],
  ])('%s', (_case, props, expected) => {
    renderCard(props);
    expect(buttonNames()).toEqual(expected);
  });

  it('each button calls its own callback', () => {
    const onAction = vi.fn();
    const onSecondaryAction = vi.fn();
    renderCard({ actionLabel: 'Browse', onAction, secondaryActionLabel: '+ New', onSecondaryAction });
    fireEvent.click(screen.getByRole('button', { name: '+ New' }));
    // Both counts are compared after each click, so a button that also called the other's callback
    // would fail here: [0, 1] after the secondary, then [1, 1] after the primary.
    expect([onAction.mock.calls.length, onSecondaryAction.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByRole('button', { name: 'Browse' }));
    expect([onAction.mock.calls.length, onSecondaryAction.mock.calls.length]).toEqual([1, 1]);
  });

  it('gives the primary button the rounded plus unless another icon is given', () => {
    const { unmount } = renderCard({ actionLabel: 'Add', onAction: () => {} });
    // MUI's icons carry their name as a `data-testid`, which tells one drawn icon from another.
    expect(screen.getByRole('button').querySelector('[data-testid="AddRoundedIcon"]')).not.toBeNull();
    // The first card has to go before the second is rendered, or `getByRole` would find two
    // buttons and throw.
    unmount();
    renderCard({ actionLabel: 'Browse', actionIcon: LibraryBooksRounded, onAction: () => {} });
    const button = screen.getByRole('button');
    expect(button.querySelector('[data-testid="LibraryBooksRoundedIcon"]')).not.toBeNull();
    expect(button.querySelector('[data-testid="AddRoundedIcon"]')).toBeNull();
  });
});

describe('EmptyStateCard texts', () => {
  it('shows the title and a message that is present', () => {
    renderCard({ message: 'Start with a proven flow.' });
    expect(screen.getByText('No routines created yet')).toBeTruthy();
    expect(screen.getByText('Start with a proven flow.')).toBeTruthy();
  });

  it('leaves out an empty message', () => {
    const { container } = renderCard({ message: '' });
    // The title is itself a `p`, so one paragraph means that the message drew no empty element
    // with its margin.
    expect(container.querySelectorAll('p')).toHaveLength(1);
  });
});
