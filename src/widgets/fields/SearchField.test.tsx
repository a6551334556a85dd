/*
 * Checks that the search field and its controller stay in step in both directions: typing updates
 * the controller and reports the text, while a text set through the controller appears without a
 * report. Each test renders a fresh field through one helper.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerEnglishTexts } from '../../test/englishTexts';
import { SearchField } from './SearchField';
import { TextController } from './textController';

beforeEach(() => {
  registerEnglishTexts();
});

function field(text = '') {
  const controller = new TextController(text);
  const onChanged = vi.fn<(text: string) => void>();
  render(<SearchField controller={controller} onChanged={onChanged} />);
  return { controller, onChanged, input: screen.getByTestId<HTMLInputElement>('search-field') };
}

describe('SearchField', () => {
  it('hints with the search text and starts with the controller text', () => {
    const { input } = field('ay');
    expect([input.placeholder, input.value]).toEqual(['Search', 'ay']);
    expect(screen.getByRole('searchbox', { name: 'Search' })).toBe(input);
  });

  it('tells the whole text after every keystroke and keeps the controller in step', async () => {
    const { controller, onChanged, input } = field('a');
    await userEvent.type(input, 'b&é');
    // Typing continues after the initial 'a', so three keystrokes give three calls, each with the
    // full text and not just the new character.
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['ab', 'ab&', 'ab&é']);
    expect(controller.text).toBe('ab&é');
    await userEvent.clear(input);
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(controller.text).toBe('');
  });

  it('shows a text the screen sets, without telling it as a change', () => {
    const { controller, onChanged, input } = field('old');
    // The controller changes outside any input event, so act is needed to apply the re-render
    // before the value is read. onChanged runs only from the input's change handler, which this
    // path doesn't reach.
    act(() => controller.setText('Ελένη'));
    expect(input.value).toBe('Ελένη');
    act(() => controller.clear());
    expect(input.value).toBe('');
    expect(onChanged).not.toHaveBeenCalled();
  });
});
