/*
 * Checks the small text widgets around a user: name lines, capitalisation, gender symbol, coin
 * amount and list row. The tests render a widget and compare its text content, inline styles or
 * image attributes, mostly through tables of input and expected output. The null and empty rows
 * matter as much as the others, because missing values must come out as empty text and never as
 * the word "null".
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mdiGenderFemale, mdiGenderMale, mdiGenderMaleFemaleVariant } from '@mdi/js';
import { CoinQuantity } from './CoinQuantity';
import { GenderWidget } from './GenderWidget';
import { UserListItem } from './UserListItem';
import { UserNameFlag, UserNameFlagPosition } from './UserNameFlag';
import { capitalizeWords, UserNameText } from './UserNameText';

const TICK = 'img[src="assets/icons/ic_blue_tick.png"]';

/**
 * Defaults describe a complete user who is not prominent; a test overrides just the props it is
 * about, and an explicit null counts as an override.
 */
function nameFlag(props: Partial<Parameters<typeof UserNameFlag>[0]> = {}) {
  return render(
    <UserNameFlag
      name="Ayşe"
      age="27"
      countryName="Türkiye"
      countryCode="TR"
      language="Turkish (Türkiye)"
      fontSize={14}
      isProminent={false}
      color="#000000"
      position={UserNameFlagPosition.left}
      {...props}
    />,
  );
}

/** The text of the first and the second line. */
function lines(root: HTMLElement): string[] {
  // Relies on the two rows being the direct children of the root column; an extra wrapper would
  // break the indexes used below.
  const column = root.firstElementChild!;
  return Array.from(column.children, (row) => row.textContent ?? '');
}

describe('UserNameFlag', () => {
  // "Turkish (Türkiye)" is reduced to "Turkish", and the comma appears when both values are
  // non-null, so a lone country or language stands without punctuation.
  it.each([
    ['country and language', 'Türkiye', 'Turkish (Türkiye)', 'Türkiye, Turkish'],
    ['country alone', 'Türkiye', null, 'Türkiye'],
    ['language alone', null, 'English', 'English'],
    ['neither', null, null, ''],
  ])('second line with %s', (_name, countryName, language, text) => {
    const { container } = nameFlag({ countryName, language });
    expect(lines(container)[1]).toBe(text);
  });

  it.each([
    ['27', 'Ayşe, 27'],
    [null, 'Ayşe'],
  ])('first line with age %j reads %j', (age, text) => {
    const { container } = nameFlag({ age });
    expect(lines(container)[0]).toBe(text);
  });

  // The drawn size is the smaller of the requested size and 16: 24 is capped, 16 sits on the limit
  // and 12 passes unchanged.
  it.each([
    [24, '16px'],
    [16, '16px'],
    [12, '12px'],
  ])('a font size of %i draws name and age at %s', (fontSize, drawn) => {
    nameFlag({ fontSize });
    expect(screen.getByText('Ayşe').style.fontSize).toBe(drawn);
    expect(screen.getByText(', 27').style.fontSize).toBe(drawn);
  });

  it('shows the blue tick only for a prominent user, at the name size', () => {
    const { container, rerender } = nameFlag({ isProminent: true, fontSize: 24 });
    // The tick uses the capped size as well, hence 16 for a requested 24.
    expect(container.querySelector(TICK)!.getAttribute('width')).toBe('16');
    rerender(
      <UserNameFlag
        name="Ayşe"
        fontSize={24}
        isProminent={false}
        color="#000"
        position={UserNameFlagPosition.left}
      />,
    );
    expect(container.querySelector(TICK)).toBeNull();
  });
});

describe('capitalizeWords', () => {
  // Words are split at single spaces, so the double space in "ann  marie" yields an empty word
  // between the two and survives the join. A hyphen does not start a new word, which keeps "luc"
  // in lower case. Blank names are returned before any splitting.
  it.each([
    ['aYŞE yILMAZ', 'Ayşe Yilmaz'],
    ['jean-luc PICARD', 'Jean-luc Picard'],
    ['ann  marie', 'Ann  Marie'],
    ['élodie', 'Élodie'],
    ['   ', '   '],
    ['', ''],
  ])('%j becomes %j', (name, shown) => {
    expect(capitalizeWords(name)).toBe(shown);
  });
});

describe('UserNameText', () => {
  // The tick requires exactly true, so null behaves like false.
  it.each([
    [true, 1],
    [false, 0],
    [null, 0],
  ])('prominent %j shows %i blue ticks', (isProminent, ticks) => {
    const { container } = render(<UserNameText name="ann" isProminent={isProminent} />);
    expect(container.querySelectorAll(TICK)).toHaveLength(ticks);
    expect(container.textContent).toBe('Ann');
  });
});

describe('GenderWidget', () => {
  // Any code other than "M" or "F", null included, gets the combined symbol in white.
  it.each([
    ['M', mdiGenderMale, '#2196F3'],
    ['F', mdiGenderFemale, '#E040FB'],
    ['X', mdiGenderMaleFemaleVariant, '#FFFFFF'],
    [null, mdiGenderMaleFemaleVariant, '#FFFFFF'],
  ])('gender %j shows its symbol in %s', (gender, symbol, color) => {
    const { container } = render(<GenderWidget gender={gender} fontSize={14} iconSize={18} />);
    const path = container.querySelector('path')!;
    expect(path.getAttribute('d')).toBe(symbol);
    expect(path.getAttribute('fill')).toBe(color);
  });

  it('writes its text in white unless told otherwise, and none when there is no text', () => {
    const { rerender, container } = render(
      <GenderWidget gender="F" text=", 27" fontSize={14} iconSize={18} />,
    );
    // The DOM reports colours as rgb, so #FFFFFF and #666666 are compared in that form.
    expect(screen.getByText(', 27').style.color).toBe('rgb(255, 255, 255)');
    rerender(<GenderWidget gender="F" text=", 27" fontSize={14} iconSize={18} color="#666666" />);
    expect(screen.getByText(', 27').style.color).toBe('rgb(102, 102, 102)');
    rerender(<GenderWidget gender="F" fontSize={14} iconSize={18} />);
    expect(container.textContent).toBe('');
  });
});

describe('CoinQuantity', () => {
  // The quantity is shown as given, with no formatting; an empty one still leaves the coin.
  it.each(['0', '1.5 k', ''])('shows %j followed by the coin', (quantity) => {
    const { container } = render(<CoinQuantity quantity={quantity} />);
    expect(container.textContent).toBe(quantity);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('assets/icons/coin.png');
  });
});

describe('UserListItem', () => {
  it('runs onTap for a tap on the row and shows missing texts as empty', async () => {
    const onTap = vi.fn();
    render(<UserListItem photo={null} title="ann_k" subtitle={null} onTap={onTap} />);
    const row = screen.getByRole('button');
    // Exact equality shows that the null subtitle adds nothing to the row's text.
    expect(row.textContent).toBe('ann_k');
    await userEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
