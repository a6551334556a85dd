/*
 * Measures the laid-out call dialogs in a real browser, since sizes, gaps and computed styles need
 * an actual CSS layout. Each case renders one dialog inside a fixed frame, reads bounding
 * rectangles found by test id or role, compares them and saves a screenshot. The busy and ready
 * notifiers all start at false, the state in which the buttons to be measured are shown.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { page } from 'vitest/browser';
import { beforeEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../framework';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { InvitationDialog, MatchOfferDialog } from './CallOfferDialog';
import { MatchErrorDialog } from './MatchErrorDialog';
import { WaitingDialog } from './WaitingDialog';
import '../../../styles/theme.css';

const nothing = () => {};
const box = (element: Element) => element.getBoundingClientRect();

/**
 * The relative position makes this frame the containing block for absolutely placed children, so
 * they are laid out against 390 × 844 and not against the page.
 */
function Screen({ children }: { children: ReactNode }) {
  return (
    <div data-testid="screen" style={{ position: 'relative', width: 390, height: 844, background: '#335' }}>
      {children}
    </div>
  );
}

const offer = { name: 'Kerem', image: '', gender: 'M', onRefuse: nothing, onAccept: nothing };

beforeEach(() => registerEnglishTexts());

describe('call dialog layout', () => {
  it.each<[string, ReactNode, string[]]>([
    [
      'match-offer',
      <MatchOfferDialog key="o" {...offer} busy={new ValueNotifier(false)} />,
      ['call-dialog-refuse', 'call-dialog-accept'],
    ],
    [
      'invitation',
      <InvitationDialog key="i" {...offer} busy={new ValueNotifier(false)} />,
      ['call-dialog-refuse', 'call-dialog-accept'],
    ],
    [
      'waiting',
      <WaitingDialog
        key="w"
        name="Kerem"
        image=""
        gender="M"
        ready={new ValueNotifier(false)}
        onCancel={nothing}
      />,
      ['call-dialog-cancel'],
    ],
  ])(
    '%s: a 100 × 100 round photo above the line, then full-width buttons 54 high and 18 apart',
    async (kind, dialog, ids) => {
      render(<Screen>{dialog}</Screen>);
      const photo = box(screen.getByTestId('call-user-image'));
      const line = box(screen.getByRole('paragraph'));
      // Full width means the width of the dialog's first child, so padding around that column does
      // not enter the comparison.
      const column = box(screen.getByTestId('call-dialog').firstElementChild!);
      const buttons = ids.map((id) => box(screen.getByTestId(id)));

      expect([photo.width, photo.height]).toEqual([100, 100]);
      expect(getComputedStyle(screen.getByTestId('call-user-image')).borderRadius).toBe('50%');
      // Rectangle coordinates grow downwards: the photo may touch the line but not overlap it.
      expect(photo.bottom).toBeLessThanOrEqual(line.top);
      for (const button of buttons) {
        expect(button.height).toBe(54);
        expect(button.width).toBe(column.width);
        expect(button.top).toBeGreaterThanOrEqual(line.bottom);
      }
      // The waiting dialog has one button and so no gap. With two, a first button from 500 to 554
      // puts the second at 572.
      if (buttons.length === 2) expect(buttons[1]!.top - buttons[0]!.bottom).toBe(18);
      await page.screenshot({ path: `../../../../test-results/call-dialog-${kind}.png` });
    },
  );

  it('match-error: the OK card 40 below the line, 40 high and a 1.8th of the screen wide', async () => {
    render(
      <Screen>
        <MatchErrorDialog name="Kerem" busy={new ValueNotifier(false)} onOk={nothing} />
      </Screen>,
    );
    const line = box(screen.getByRole('paragraph'));
    const ok = box(screen.getByTestId('call-dialog-ok'));

    expect(ok.top - line.bottom).toBe(40);
    expect(ok.height).toBe(40);
    // The width follows the browser window, not the 390 wide frame: a 414 wide window gives 230.
    // Precision 0 accepts a difference below half a pixel.
    expect(ok.width).toBeCloseTo(window.innerWidth / 1.8, 0);
    await page.screenshot({ path: '../../../../test-results/call-dialog-match-error.png' });
  });
});
