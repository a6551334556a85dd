/*
 * Previews the wizard steps in which the user picks interests, a purpose and a first photo. Step
 * gives each case its own catalogue holder and register provider. FixedCatalogues answers a
 * request for a list at once with the state it was built with, then notifies its listeners.
 * Tapping clicks buttons in the drawn step, so chosen entries come about through the step's own
 * handlers and not through preset state; this works only if the list is drawn before the tap.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ProviderTree } from '../../framework';
import { InterestingItemModel } from '../../models/settings/interestingItemModel';
import { UsagePurposeItemModel } from '../../models/settings/usagePurposeItemModel';
import { InterestingInfoSelect } from '../../pages/onboarding/interests/InterestingInfoSelect';
import { AddPicturePageS } from '../../pages/onboarding/photo/AddPicturePageS';
import { UsagePurposeSelect } from '../../pages/onboarding/purpose/UsagePurposeSelect';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { RegisterProvider } from '../../providers/register/registerProvider';
import { RegisterScope } from '../../providers/register/registerScope';
import { Returner, ViewStatus } from '../../utils/returner';
import type { PreviewCase } from '../previewTypes';

const INTERESTS = [
  'Music',
  'Travel',
  'Sports',
  'Cinema',
  'Books',
  'Cooking',
  'Photography',
  'Games',
  'Art',
  'Nature',
];
const PURPOSES = ['Making new friends', 'Chatting', 'Finding a partner', 'Practising languages'];

type Catalogue = 'loaded' | 'loading' | 'error' | 'empty';

/**
 * Loading and error drop the entries and hold null. Empty is a success without items: it holds []
 * with the loaded status, so a step can tell it from a failure.
 */
function returner<T>(state: Catalogue, entries: T[]): Returner<T[]> {
  if (state === 'loading') return new Returner<T[]>(null, ViewStatus.stateLoading);
  if (state === 'error') return new Returner<T[]>(null, ViewStatus.stateError);
  return new Returner<T[]>(state === 'empty' ? [] : entries, ViewStatus.stateLoaded);
}

/** A profile holder whose catalogues are fixed, so the steps show one state without a backend. */
class FixedCatalogues extends ProfileProvider {
  constructor(readonly state: Catalogue) {
    super();
  }

  /**
   * Ids follow the array order from 1: Music is 1, Travel is 2. The list is set before
   * notifyListeners, or listeners would read the previous one. The promise resolves even in the
   * loading state; only the Returner's status tells the states apart.
   */
  override getInterestingList(): Promise<void> {
    const entries = INTERESTS.map((text, index) => new InterestingItemModel(index + 1, 1, text, text));
    this.interestList = returner(this.state, entries);
    this.notifyListeners();
    return Promise.resolve();
  }

  override getPurposeList(): Promise<void> {
    const entries = PURPOSES.map((text, index) => new UsagePurposeItemModel(index + 1, 1, text, text));
    this.purposeList = returner(this.state, entries);
    this.notifyListeners();
    return Promise.resolve();
  }
}

/** Taps the named buttons once the step has drawn its catalogue, to show chosen entries. */
function Tapping({ names, children }: { names: string[]; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Waiting for a frame gives the redraw that follows notifyListeners time to put the buttons in
    // the DOM.
    const frame = requestAnimationFrame(() => {
      const buttons = [...(box.current?.querySelectorAll('button') ?? [])];
      // Clicks in the order of names. A button must match by its whole text, and a name without a
      // button is skipped. With Travel, Books, Games and Art, the last tap comes when three are
      // already chosen.
      for (const name of names) buttons.find((button) => button.textContent === name)?.click();
    });
    // Drops a frame that is still waiting, so no tap lands after an unmount.
    return () => cancelAnimationFrame(frame);
  }, [names]);
  return (
    <div ref={box} style={{ height: '100%' }}>
      {children}
    </div>
  );
}

function Step({ state, children }: { state: Catalogue; children: ReactNode }) {
  // Both holders are created at mount and kept, so choices survive a re-render. A later change of
  // the state prop would not reach this holder.
  const [profile] = useState(() => new FixedCatalogues(state));
  const [wizard] = useState(() => new RegisterProvider(null, { email: () => null }));
  return (
    <ProviderTree entries={[{ type: ProfileProvider, value: profile }]}>
      <RegisterScope provider={wizard}>{children}</RegisterScope>
    </ProviderTree>
  );
}

const screen = (id: string, title: string, render: () => ReactNode): PreviewCase => ({
  id,
  title,
  frame: 'screen',
  render,
});

export const cases: PreviewCase[] = [
  screen('wizard-interests', 'Interests step, nothing chosen', () => (
    <Step state="loaded">
      <InterestingInfoSelect />
    </Step>
  )),
  screen('wizard-interests-three', 'Interests step, three chosen (a fourth tap replaced the third)', () => (
    <Step state="loaded">
      <Tapping names={['Travel', 'Books', 'Games', 'Art']}>
        <InterestingInfoSelect />
      </Tapping>
    </Step>
  )),
  ...(['loading', 'error', 'empty'] as const).map((state) =>
    screen(`wizard-interests-${state}`, `Interests step, catalogue ${state}`, () => (
      <Step state={state}>
        <InterestingInfoSelect />
      </Step>
    )),
  ),
  screen('wizard-purpose', 'Purpose step, one chosen', () => (
    <Step state="loaded">
      <Tapping names={['Chatting']}>
        <UsagePurposeSelect />
      </Tapping>
    </Step>
  )),
  screen('wizard-photo', 'First photo step', () => (
    <Step state="loaded">
      <AddPicturePageS />
    </Step>
  )),
];
