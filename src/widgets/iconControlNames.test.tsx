/*
 * Checks that controls drawn only as a picture are exposed as buttons with the expected English
 * name. Most are rendered alone from a table, while the app bar needs a navigator with a page
 * beneath it. The texts are registered once for the whole run, and the shared locator is reset
 * only after the last case.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NavigatorView, appNavigator, locator, route } from '../framework';
import { AppBarPrimary } from './appbar/AppBarPrimary';
import { CircleElevatedButton } from './buttons/CircleElevatedButton';
import { FollowButtonWithIcon } from './buttons/FollowButtonWithIcon';
import { StepAppBar } from './layout/StepAppBar';
import { FrameType, ImageType, UserImageFrame } from './user/UserImageFrame';
import { registerEnglishTexts } from '../test/englishTexts';

beforeAll(() => {
  registerEnglishTexts();
});

afterAll(() => locator.reset());

/**
 * Props shared by both avatar rows. The label is left out because it is what the rows differ in:
 * without one the name is "Profile photo", with "jonas" it is "jonas".
 */
const avatar = { size: 60, photo: '', frame: '', gender: 'F', imageType: ImageType.network };

/** Controls whose only content is a picture: each is read by a name, in the app's language. */
describe('icon-only controls are named', () => {
  // The follow toggle must be called "Follow" both on and off, so a name that changed with the
  // state would fail the second of its rows.
  it.each<[string, () => ReactNode, string]>([
    ['the step bar back arrow', () => <StepAppBar title="Step" showBack popRoute />, 'Back'],
    ['the follow toggle, off', () => <FollowButtonWithIcon isFollowing={false} />, 'Follow'],
    ['the follow toggle, on', () => <FollowButtonWithIcon isFollowing />, 'Follow'],
    [
      'a round icon button',
      () => <CircleElevatedButton label="Open the gallery" child={<svg />} />,
      'Open the gallery',
    ],
    [
      'a tappable avatar without a name of its own',
      () => <UserImageFrame {...avatar} frameType={FrameType.imageNetwork} onTap={() => undefined} />,
      'Profile photo',
    ],
    [
      'a tappable avatar that says whose it is',
      () => (
        <UserImageFrame
          {...avatar}
          frameType={FrameType.imageNetwork}
          onTap={() => undefined}
          label="jonas"
        />
      ),
      'jonas',
    ],
  ])('%s', (_name, control, name) => {
    render(<>{control()}</>);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // "Above" is pushed over "Below" so the back arrow has a page to return to. "Below" draws
  // nothing and so adds no second button to the lookup. `act` lets the mounted view apply both
  // navigator changes before the query.
  it('the app bar back arrow', () => {
    render(<NavigatorView navigator={appNavigator} />);
    act(() => {
      void appNavigator.replaceStack(route('Below', () => null));
      void appNavigator.push(route('Above', () => <AppBarPrimary title="Above" backButton />));
    });
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
