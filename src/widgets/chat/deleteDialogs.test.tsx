/*
 * Checks the delete confirmations of the chat: which answer each button gives and who closes the
 * dialog. The two dialogs with a checkbox run through the same table of cases, while the plain
 * question has a test of its own. The dialogs are rendered directly, without a route, so closing
 * is observed through a spy on the shared navigator. Deny pops and reports nothing; delete reports
 * and leaves the closing to its caller.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../framework';
import { registerEnglishTexts } from '../../test/englishTexts';
import { DeleteQuestion } from './DeleteQuestion';
import { MessageDeleteDialog } from './MessageDeleteDialog';
import { SingleMessageDeleteDialog } from './SingleMessageDeleteDialog';

const denyButton = () => screen.getByRole('button', { name: 'Cancel' });
const deleteButton = () => screen.getByRole('button', { name: 'Delete' });

beforeEach(() => registerEnglishTexts());
afterEach(() => vi.restoreAllMocks());

describe.each([
  {
    name: 'SingleMessageDeleteDialog',
    draw: (onDelete: (b: boolean) => void) => <SingleMessageDeleteDialog onDelete={onDelete} />,
    title: 'Delete message',
  },
  {
    name: 'MessageDeleteDialog',
    draw: (onDelete: (b: boolean) => void) => (
      <MessageDeleteDialog image="" name="Anna" onDelete={onDelete} />
    ),
    title: 'Anna',
  },
])('$name', ({ draw, title }) => {
  // Each tick toggles the box, so two ticks end unchecked and hand over false again; this tells a
  // toggle from a box that can only be switched on.
  it.each([
    { ticks: 0, bothSides: false },
    { ticks: 1, bothSides: true },
    { ticks: 2, bothSides: false },
  ])('after $ticks ticks hands bothSides $bothSides and stays open', ({ ticks, bothSides }) => {
    const pop = vi.spyOn(appNavigator, 'pop');
    const onDelete = vi.fn();
    render(draw(onDelete));
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getByText('Also delete for the other person')).toBeTruthy();
    for (let i = 0; i < ticks; i++) fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(deleteButton());
    expect(onDelete).toHaveBeenCalledExactlyOnceWith(bothSides);
    expect(pop).not.toHaveBeenCalled();
  });

  it('deny closes and calls nothing back; a new opening starts unchecked', () => {
    // The pop is replaced, not just watched, because no dialog route was pushed and a real pop
    // would act on the shared navigator's own stack.
    const pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
    const onDelete = vi.fn();
    const first = render(draw(onDelete));
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(denyButton());
    expect(pop).toHaveBeenCalledOnce();
    expect(onDelete).not.toHaveBeenCalled();
    // Unmounting drops the ticked state, so the second render stands for a fresh opening.
    first.unmount();
    render(draw(onDelete));
    expect(screen.getByRole<HTMLInputElement>('checkbox').checked).toBe(false);
  });
});

describe('DeleteQuestion', () => {
  it('has no checkbox; delete calls back, deny does not', () => {
    const pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
    const onDelete = vi.fn();
    render(<DeleteQuestion onDelete={onDelete} />);
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(denyButton());
    expect(onDelete).not.toHaveBeenCalled();
    fireEvent.click(deleteButton());
    expect(onDelete).toHaveBeenCalledOnce();
    // Counted after both clicks: the single pop belongs to deny, so delete added none.
    expect(pop).toHaveBeenCalledOnce();
  });
});

it('shows the partner name of a conversation literally', () => {
  render(<MessageDeleteDialog image="" name="<b>x</b>" onDelete={() => {}} />);
  expect(screen.getByText('<b>x</b>')).toBeTruthy();
});
