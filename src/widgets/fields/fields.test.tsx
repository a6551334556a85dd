/*
 * Renders the text fields over a real `TextController`, edits them with simulated typing, pasting
 * and clicking, and checks the result from outside. Edits are judged by the controller's text,
 * validation by the element with the `alert` role, and outlines by the inline style of the element
 * around the input. Each test makes its own controller, so no text or interaction state passes
 * from one case to the next. Controller changes made by the test itself go through `act`, because
 * they notify React from outside an event.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { userNameFormatter } from '../../functions/labels';
import { CustomTextFormField, type CustomTextFormFieldProps } from './CustomTextFormField';
import type { Validator } from './fieldTypes';
import { RoundedTextField, type RoundedTextFieldProps } from './RoundedTextField';
import { RoundedTextFormField } from './RoundedTextFormField';
import { TextController } from './textController';

/**
 * The empty check must come first: '' also has fewer than 3 characters and would otherwise read
 * 'Too short'. Trimming means three spaces are 'Too short', while 'ab' fails with length 2 and
 * 'abc' passes.
 */
const required: Validator = (text) => {
  if (text === '') return 'Required';
  if (text.trim().length < 3) return 'Too short';
  return null;
};

/**
 * Finds the nearest element around the input that carries `data-has-text`; the error flag and the
 * outline variables are read from it. The assertion hides a null, so a field without that element
 * fails where the result is used.
 */
function box(input: HTMLElement): HTMLElement {
  return input.closest<HTMLElement>('[data-has-text]')!;
}

/**
 * The spread comes last, so a test can replace the label or the validation mode as well as add
 * props.
 */
function Custom(props: Partial<CustomTextFormFieldProps> & { controller: TextController }) {
  return <CustomTextFormField labelText="User name" autovalidateMode="onUserInteraction" {...props} />;
}

describe('validating fields', () => {
  it('show nothing until the text changes, then the current verdict on every change', async () => {
    const controller = new TextController();
    render(<Custom controller={controller} validator={required} />);
    const input = screen.getByRole('textbox');
    expect(screen.queryByRole('alert')).toBeNull();

    await userEvent.type(input, 'ab');
    expect(screen.getByRole('alert').textContent).toBe('Too short');
    expect(box(input).dataset.error).toBe('true');
    // Clearing is a further change, not a reset: the field stays in its validating state, so the
    // empty text now reports 'Required'.
    await userEvent.clear(input);
    expect(screen.getByRole('alert').textContent).toBe('Required');
    await userEvent.type(input, 'abc');
    expect(screen.queryByRole('alert')).toBeNull();
    // A valid text has to remove the attribute altogether; a value of 'false' would fail here.
    expect(box(input).dataset.error).toBeUndefined();
  });

  it('count a text the screen sets as a change, and re-validate when the screen rebuilds', async () => {
    const controller = new TextController();
    const { rerender } = render(<Custom controller={controller} validator={required} />);
    // No key is pressed here. The controller's notification alone has to mark the field as
    // changed, and '18' is one character short of the limit of 3.
    act(() => controller.setText('18'));
    expect(screen.getByRole('alert').textContent).toBe('Too short');
    act(() => controller.setText('alice'));
    expect(screen.queryByRole('alert')).toBeNull();
    // The server refused the name: the screen rebuilds with a validator that says so.
    rerender(<Custom controller={controller} validator={(t) => required(t) ?? 'Taken'} />);
    // The text did not change between the two renders. 'alice' passes `required`, whose null lets
    // `?? 'Taken'` through, so the message can only come from validating again during the rebuild.
    expect(screen.getByRole('alert').textContent).toBe('Taken');
    // An error must not block editing: the typed character is appended to 'alice' although the
    // validator still refuses the name.
    await userEvent.type(screen.getByRole('textbox'), 'x');
    expect(controller.text).toBe('alicex');
  });

  it.each([
    ['never validates by itself when disabled', 'disabled' as const, null],
    ['validates from the start when always', 'always' as const, 'Required'],
  ])('%s', (_name, mode, shown) => {
    // Nothing is typed in either case, so the first render alone decides: 'always' runs the
    // validator on '' and 'disabled' skips it.
    render(
      <CustomTextFormField controller={new TextController()} validator={required} autovalidateMode={mode} />,
    );
    // A missing alert is turned into null so that both rows can be compared with the same matcher.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(shown);
  });

  it('RoundedTextFormField validates on user interaction', async () => {
    // No mode is passed, so this checks the field's own default. One typed letter is enough to
    // start validation, and its length of 1 gives 'Too short'.
    render(<RoundedTextFormField controller={new TextController()} validator={required} />);
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.type(screen.getByRole('textbox'), 'a');
    expect(screen.getByRole('alert').textContent).toBe('Too short');
  });
});

describe('editing', () => {
  it('the user-name filter drops what it does not allow and keeps the caret where the user types', async () => {
    const controller = new TextController('ab');
    const onChanged = vi.fn();
    render(<Custom controller={controller} inputFormatters={[userNameFormatter]} onChanged={onChanged} />);
    const input = screen.getByRole<HTMLInputElement>('textbox');
    // Typing starts between 'a' and 'b'. The filter drops 'ç', '-' and the space and keeps 'x',
    // '_' and '1', so 'ab' grows to 'ax_1b'.
    await userEvent.type(input, 'ç-x_1 ', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(controller.text).toBe('ax_1b');
    expect(input.value).toBe('ax_1b');
    // Three kept characters move the caret from 1 to 4. A caret that jumped to the end after a
    // filtered edit would stand at 5.
    expect(input.selectionStart).toBe(4);
    // A refused character is no change.
    expect(onChanged.mock.calls.map(([t]) => t as string)).toEqual(['axb', 'ax_b', 'ax_1b']);
  });

  it('stops at maxLength and shows no counter in the general field', async () => {
    const controller = new TextController();
    render(<Custom controller={controller} maxLength={15} />);
    // Seventeen letters are typed against a limit of 15, so 'p' and 'q' are refused.
    await userEvent.type(screen.getByRole('textbox'), 'abcdefghijklmnopq');
    expect(controller.text).toBe('abcdefghijklmno');
    expect(screen.queryByText(/15/)).toBeNull();
  });

  it('a paste longer than the limit is cut to it', async () => {
    const controller = new TextController();
    render(<Custom controller={controller} maxLength={5} />);
    // `paste` goes to the focused element, so the click has to come first.
    await userEvent.click(screen.getByRole('textbox'));
    await userEvent.paste('abcdefgh');
    expect(controller.text).toBe('abcde');
  });

  it.each<[string, Partial<RoundedTextFieldProps>, { text: string; focused: boolean }]>([
    ['no line limit: one line, Enter finishes editing', {}, { text: 'a', focused: false }],
    ['five lines: Enter starts a new line', { maxLines: 5 }, { text: 'a\n', focused: true }],
    [
      'five lines with a text keyboard: Enter finishes editing',
      { maxLines: 5, keyboardType: 'text' },
      { text: 'a', focused: false },
    ],
  ])('RoundedTextField, %s', async (_name, props, expected) => {
    const controller = new TextController();
    render(<RoundedTextField controller={controller} {...props} />);
    const field = screen.getByRole('textbox');
    // `{Enter}` is user-event's notation for the key, not literal text. It either adds '\n' or
    // ends editing, which shows as lost focus.
    await userEvent.type(field, 'a{Enter}');
    // Text and focus are compared together, since a field that kept focus but swallowed the key
    // would pass a check of the text alone.
    expect({ text: controller.text, focused: document.activeElement === field }).toEqual(expected);
  });

  it.each<[string, Partial<RoundedTextFieldProps>, string | null]>([
    ['counts against maxLength', { maxLength: 10 }, '3/10'],
    ['shows the counter text it is given instead', { maxLength: 10, counterText: 'left: 7' }, 'left: 7'],
    ['has no counter without either', {}, null],
  ])('RoundedTextField %s', async (_name, props, counter) => {
    const controller = new TextController();
    const { container } = render(<RoundedTextField controller={controller} {...props} />);
    await userEvent.type(screen.getByRole('textbox'), 'abc');
    // The counter is looked for among all spans, whatever else the field puts in spans of its own.
    const shown = Array.from(container.querySelectorAll('span')).map((s) => s.textContent);
    // With no limit and no given text, it is enough that no span holds the '/' of a count such as
    // '3/10'.
    if (counter === null) expect(shown.filter((t) => t?.includes('/'))).toEqual([]);
    else expect(shown).toContain(counter);
  });

  it('a tap on the field runs onTap, a tap on a button inside it does not', async () => {
    const onTap = vi.fn();
    const onArrow = vi.fn();
    render(
      <CustomTextFormField
        controller={new TextController()}
        readOnly
        onTap={onTap}
        suffixIcon={
          <button type="button" onClick={onArrow}>
            open
          </button>
        }
      />,
    );
    // The input is read-only, yet a tap on it still has to reach `onTap`, as it must when a field
    // only opens a picker.
    await userEvent.click(screen.getByRole('textbox'));
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    // Two clicks give one call each. If the button's click also reached the field, `onTap` would
    // stand at 2.
    expect([onTap.mock.calls.length, onArrow.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('CustomTextFormField decoration', () => {
  // The outlines are custom properties in the inline style, so they can be read without any
  // stylesheet being applied.
  const border = (input: HTMLElement, name: string) => box(input).style.getPropertyValue(`--b-${name}`);

  it.each([
    ['a fill colour alone keeps the outlines and does not fill', { fillColor: '#eeeeee' }, ''],
    ['a fill colour with filled fills', { fillColor: '#eeeeee', filled: true }, 'rgb(238, 238, 238)'],
    ['no general border still draws the outlines', { border: 'none' as const }, ''],
  ])('%s', (_name, decoration, background) => {
    render(<Custom controller={new TextController()} decoration={decoration} />);
    const input = screen.getByRole('textbox');
    // The resting outline's width 1 and colour '#C2C9D1' are joined into one CSS border value;
    // custom properties keep the text as written, capitals included.
    expect(border(input, 'enabled')).toBe('1px solid #C2C9D1');
    expect(border(input, 'focused')).toBe('1px solid var(--color-primary)');
    expect(border(input, 'error')).toBe(`1px solid #F44336`);
    // Unlike the custom properties, `background` is normalised when set, so '#eeeeee' reads back
    // as rgb(238, 238, 238). An unfilled field leaves it empty.
    expect(box(input).style.background).toBe(background);
  });

  it('takes the outlines the decoration sets', () => {
    render(<Custom controller={new TextController()} decoration={{ enabledBorder: 'none' }} />);
    // 'none' has to arrive as a value of its own; falling back to the resting outline would ignore
    // the caller's choice.
    expect(border(screen.getByRole('textbox'), 'enabled')).toBe('none');
  });
});
