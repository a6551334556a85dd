/*
 * Renders a leaderboard row with and without the diamond badge and checks its text, the badge and
 * the tap on the avatar.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { LeaderItemWidget } from './LeaderItemWidget';

describe('LeaderItemWidget', () => {
  it.each([
    { prominentPerson: true, badge: 1 },
    { prominentPerson: false, badge: 0 },
  ])(
    'shows the capitalised name, the miles and the rank; the diamond: $prominentPerson',
    ({ prominentPerson, badge }) => {
      registerEnglishTexts();
      const onTap = vi.fn();
      const { container } = render(
        <LeaderItemWidget
          name="selin KAYA"
          frame=""
          rank="4"
          score="1250"
          prominentPerson={prominentPerson}
          image="s.jpg"
          onTap={onTap}
        />,
      );
      // The name, the score with its unit and the rank follow each other without separators, so
      // 1250 and 4 read as "1250 mil4".
      expect(container.textContent).toBe('Selin Kaya1250 mil4');
      expect(screen.queryAllByTestId('prominent-badge')).toHaveLength(badge);
      fireEvent.click(screen.getByRole('button'));
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );
});
