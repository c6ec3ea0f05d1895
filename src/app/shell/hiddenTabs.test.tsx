// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { InMemoryHost } from '../../platform/channels/inMemoryHost';
import { makeTestState } from '../../state/testing';
import { addTask } from '../../tasks/taskOps';
import { AppRoot } from '../root/AppRoot';

afterEach(cleanup);

const page = (key: string) => screen.getByTestId(`shell_page_${key}`);

async function tap(key: string): Promise<void> {
  fireEvent.click(screen.getByTestId(`shell_tab_${key}`));
  await waitFor(() => expect(screen.getByTestId('home_shell').dataset.currentTab).toBe(key));
}

// A kept page must cost nothing while another tab is in use, yet be current as soon as it is shown.
it('leaves a hidden page alone while another tab changes the data, and shows the change once it is shown', async () => {
  const { state } = makeTestState({ host: Object.assign(new InMemoryHost(), { unscripted: 'null' as const }) });
  render(<AppRoot state={state} />);
  await within(page('today')).findByTestId('today_screen', {}, { timeout: 20_000 });
  await tap('tasks');
  const changes: MutationRecord[] = [];
  const watch = new MutationObserver((records) => changes.push(...records));
  watch.observe(page('today'), { subtree: true, childList: true, attributes: true, characterData: true });

  act(() => addTask(state, { title: 'Pay rent', estimatedMinutes: 5, isTop3Focus: true, priority: 'p1', quadrant: 'urgentImportant' }));
  // Long enough for any deferred drawing of the hidden page to have landed.
  await new Promise((resolve) => setTimeout(resolve, 300));
  watch.disconnect();
  expect(changes).toEqual([]);

  await tap('today');
  expect(await within(page('today')).findByText('Pay rent')).toBeTruthy();
});
