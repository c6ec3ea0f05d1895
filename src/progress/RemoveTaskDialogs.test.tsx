// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { initTask, taskToMap } from '../model/task';
import { makeTestState, text } from '../state/testing';
import { RemoveTaskDialogs, removalFor, type RemovalRequest } from './RemoveTaskDialogs';

/**
 * Month 2 is March, as Date counts months from 0. This one moment serves as creation time, due
 * date, clock of the state and shown day.
 */
const NOW = new Date(2026, 2, 10, 9, 0);
afterEach(cleanup);

describe('the remove dialog', { timeout: 30_000 }, () => {
  it('keeps its words while it fades out after the choice', () => {
    const task = initTask({ id: 't_call', title: 'Call mum', createdAt: NOW, dueDate: NOW });
    const { state } = makeTestState({ now: NOW, prefs: { adhd_tasks_v1: text(JSON.stringify([taskToMap(task)])) } });
    // Not React state: onClose only reassigns this variable, so nothing renders again by itself.
    // Each call of view() reads the value it holds at that moment.
    let request: RemovalRequest | null = removalFor(state.taskList[0]!, state.taskList, NOW);
    const messages: string[] = [];
    const view = () => (
      <RemoveTaskDialogs state={state} request={request} onClose={() => (request = null)} onMessage={(m) => messages.push(m)} />
    );
    const { rerender } = render(view());
    expect(screen.getByText('Are you sure you want to remove "Call mum"?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('remove_task_confirm'));
    // view() has to be called anew here. The first element still carries the old request, while
    // this one passes null and so closes the dialog.
    rerender(view());
    // Closed, and still fading out: the question still names the task.
    expect(state.taskList).toEqual([]);
    expect(screen.getByText('Are you sure you want to remove "Call mum"?')).toBeTruthy();
    expect(messages).toHaveLength(1);
  });
});
