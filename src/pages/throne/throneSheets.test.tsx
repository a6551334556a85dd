/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appNavigator, ProviderTree } from '../../framework';
import { translateMap } from '../../extensions/stringExtensions';
import { DialogService } from '../../init/dialogService';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import type { SeizureResult } from '../../providers/home/throneState';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { ThroneOwnerModel } from '../../models/throne/throneOwnerModel';
import { registerEnglishTexts } from '../../test/englishTexts';
import { Returner, ViewStatus } from '../../utils/returner';
import { SHOUT_FAILED_TEXT, SHOUT_PENDING_TEXT, ShoutChangePage } from './ShoutChangePage';
import { HOME_ROUTE, ThroneBuyPage } from './ThroneBuyPage';
import { SHOUT_LENGTH_ERROR } from './throneRules';

/**
 * Made anew before each test and shared by draw, which provides them to the sheet, and by the
 * stubs, which must act on the same instances.
 */
let home: HomePageProvider;
let profile: ProfileProvider;
let snack: MockInstance<typeof DialogService.showCustomSnack>;

beforeEach(() => {
  registerEnglishTexts();
  home = new HomePageProvider();
  profile = new ProfileProvider();
  // Enough for the bids of 151 and 170 below, so the coin limit matters only where a test lowers
  // it.
  profile.totalCoin = 1000;
  // Messages are recorded instead of shown, so tests can check both the text and the success
  // style.
  snack = vi.spyOn(DialogService, 'showCustomSnack').mockImplementation(() => undefined);
});

afterEach(() => {
  // The spies on DialogService and appNavigator sit on shared objects and would otherwise leak
  // into the next test.
  vi.restoreAllMocks();
});

function draw(sheet: React.ReactNode) {
  return render(
    <ProviderTree
      entries={[
        { type: HomePageProvider, value: home },
        { type: ProfileProvider, value: profile },
      ]}
    >
      {sheet}
    </ProviderTree>,
  );
}

const fields = () => screen.getAllByRole<HTMLInputElement | HTMLTextAreaElement>('textbox');
/**
 * Replaces the whole value in one change, so the field's formatter sees the complete text, not
 * single keystrokes.
 */
const type = (field: HTMLInputElement | HTMLTextAreaElement, text: string) =>
  fireEvent.change(field, { target: { value: text } });
const press = (text: string) => fireEvent.click(screen.getByRole('button', { name: text }));
/** Presses a button and lets the promises it starts run. */
const pressAndSettle = async (text: string) => {
  press(text);
  // Gives callbacks that are already queued one turn. Callers wrap this in act, so the state
  // changes they cause are drawn before the next check.
  await Promise.resolve();
};
/**
 * 24 characters, inside the limits of 10 and 280, so the shout is not what stops a bid.
 */
const GOOD_SHOUT = 'hello everyone out there';

/** A bid that answers with `result` once the test lets it. */
function stubSeizure(result: SeizureResult) {
  // A no-op until the sheet really calls seizureThrone; finishing before that changes nothing.
  let finish: () => void = () => undefined;
  const calls = vi.spyOn(home, 'seizureThrone').mockImplementation((_amount, _edict, answer) => {
    // Loading is set and announced at once, while the promise stays open, so the test can act on
    // the sheet in the middle of a bid.
    home.seizureStatus = ViewStatus.stateLoading;
    home.notifyListeners();
    return new Promise<void>((resolve) => {
      finish = () => {
        // Result 1 is the success; 2 and 3 leave an error status. Status and notification come
        // before the answer callback, so the callback finds the final state.
        home.seizureStatus = result === 1 ? ViewStatus.stateLoaded : ViewStatus.stateError;
        home.notifyListeners();
        answer(result);
        resolve();
      };
    });
  });
  // The wrapper looks up finish when it is called. Returning the variable itself would hand out
  // the first no-op, since tests take it before the bid starts.
  return { calls, finish: () => act(() => finish()) };
}

describe('the bid sheet', () => {
  it('starts one above the price, refuses the price itself and takes one more', () => {
    draw(<ThroneBuyPage throneValue={150} />);
    // The amount is the first text box and the shout the second; the indexes 0 and 1 in the tests
    // below depend on that order.
    const [amount] = fields();
    expect(amount!.value).toBe('151');
    expect(amount!.placeholder).toBe('Min 151');
    // The amount is judged while typing, with no press of the button, unlike the shout, which is
    // checked after a try to send.
    type(amount!, '150');
    expect(screen.getByText(translateMap('user.validation.minToken'))).toBeTruthy();
    type(amount!, '151');
    expect(screen.queryByText(translateMap('user.validation.minToken'))).toBeNull();
  });

  it.each([
    ['an empty shout', '', 'user.validation.txt_required'],
    ['a shout of 9 characters', 'a'.repeat(9), SHOUT_LENGTH_ERROR],
  ])('sends nothing with %s and says why', async (_name, text, error) => {
    // A row holds either a text key or the fixed length text, and the fixed one must not go
    // through the table.
    const message = error === SHOUT_LENGTH_ERROR ? error : translateMap(error);
    const { calls } = stubSeizure(1);
    draw(<ThroneBuyPage throneValue={150} />);
    type(fields()[1]!, text);
    // The amount keeps its starting 151, which beats 150 and is covered by 1000 coins, so the
    // shout alone blocks the bid.
    await act(() => pressAndSettle(translateMap('user.throne.buyBtn')));
    expect(screen.getByText(message)).toBeTruthy();
    expect(calls).not.toHaveBeenCalled();
  });

  it('an amount above the coins the user has sends nothing', async () => {
    const { calls } = stubSeizure(1);
    // 201 beats the price of 150 but is one more than the coins, so the amount rule passes and the
    // coin check has to stop it.
    profile.totalCoin = 200;
    draw(<ThroneBuyPage throneValue={150} />);
    type(fields()[0]!, '201');
    type(fields()[1]!, GOOD_SHOUT);
    await act(() => pressAndSettle(translateMap('user.throne.buyBtn')));
    expect(snack).toHaveBeenCalledExactlyOnceWith(translateMap('user.common_alerts.insToken'));
    expect(calls).not.toHaveBeenCalled();
  });

  it('a taken bid sends the trimmed shout, reads the owner, closes down to the home shell and says so as a success', async () => {
    const { calls, finish } = stubSeizure(1);
    const owner = vi.spyOn(home, 'getLastThroneOwner').mockResolvedValue(undefined);
    const popUntil = vi.spyOn(appNavigator, 'popUntil').mockImplementation(() => undefined);
    draw(<ThroneBuyPage throneValue={150} />);
    type(fields()[0]!, '170');
    // The field's filter drops leading space and runs of two or more, so one trailing space
    // survives typing and has to be trimmed on sending.
    type(fields()[1]!, `${GOOD_SHOUT} `);
    await act(() => pressAndSettle(translateMap('user.throne.buyBtn')));
    // A second press while the bid runs does nothing.
    await act(() => pressAndSettle(translateMap('user.throne.buyBtn')));
    // The bid is still open up to here, so the second press above really met a running one.
    finish();
    expect(calls).toHaveBeenCalledOnce();
    // The third argument is the answer callback, which has no fixed value to compare with.
    expect(calls.mock.calls[0]!.slice(0, 2)).toEqual([170, GOOD_SHOUT]);
    expect(owner).toHaveBeenCalledOnce();
    expect(popUntil).toHaveBeenCalledWith(HOME_ROUTE);
    expect(snack).toHaveBeenCalledExactlyOnceWith(translateMap('user.common_alerts.approvalPend'), {
      isSuccess: true,
    });
  });

  // The const assertions keep 2 and 3 as literal types, as SeizureResult requires, instead of
  // widening them to number.
  it.each([
    [2 as const, 'user.common_alerts.insToken'],
    [3 as const, 'user.common_alerts.api_error'],
  ])('a bid answered with %i stays open and shows %s as an error', async (result, key) => {
    const { finish } = stubSeizure(result);
    const popUntil = vi.spyOn(appNavigator, 'popUntil').mockImplementation(() => undefined);
    draw(<ThroneBuyPage throneValue={150} />);
    type(fields()[1]!, GOOD_SHOUT);
    await act(() => pressAndSettle(translateMap('user.throne.buyBtn')));
    finish();
    // The text is the sole argument: without the isSuccess option the message counts as an error.
    expect(snack).toHaveBeenCalledExactlyOnceWith(translateMap(key));
    expect(popUntil).not.toHaveBeenCalled();
  });

  it('keeps the price it opened with when the price moves', () => {
    draw(<ThroneBuyPage throneValue={150} />);
    act(() => {
      home.throneValue = 300;
    });
    // 151 beats the opening price of 150 but not 300, so the missing error shows which of the two
    // the sheet compares with.
    type(fields()[0]!, '151');
    expect(screen.queryByText(translateMap('user.validation.minToken'))).toBeNull();
  });
});

describe('the shout sheet', () => {
  beforeEach(() => {
    // The owner's last value is the current shout, which the sheet puts into its field when it
    // opens.
    home.lastThroneOwner = new Returner(
      new ThroneOwnerModel('1', '7', 'ada', null, null, null, null, 'my old shout text'),
      ViewStatus.stateLoaded,
    );
  });

  it.each([
    ['refused', ViewStatus.stateError, SHOUT_FAILED_TEXT, {}],
    ['accepted', ViewStatus.stateLoaded, SHOUT_PENDING_TEXT, { isSuccess: true }],
  ])('a change the server %s keeps the sheet open and says so', async (_name, status, text, style) => {
    // The promise resolves in both cases; the outcome travels through edictStatus alone, so it is
    // set before the promise is returned.
    const edict = vi.spyOn(home, 'edictToEveryone').mockImplementation(() => {
      home.edictStatus = status;
      return Promise.resolve();
    });
    draw(<ShoutChangePage />);
    const [field] = fields();
    expect(field!.value).toBe('my old shout text');
    // The filter removes the two leading spaces and keeps the single trailing one. The server gets
    // the trimmed text, while the field still shows the trailing space at the end.
    type(field!, '  a brand new shout ');
    await act(() => pressAndSettle(translateMap('user.common.btn_update')));
    expect(edict).toHaveBeenCalledExactlyOnceWith('a brand new shout');
    // A refusal is reported with one argument, so the empty style object of that row is not part
    // of the expected call.
    if (status === ViewStatus.stateError) expect(snack).toHaveBeenCalledExactlyOnceWith(text);
    else expect(snack).toHaveBeenCalledExactlyOnceWith(text, style);
    expect(fields()[0]!.value).toBe('a brand new shout ');
  });

  it('a short shout is refused before anything is sent', async () => {
    const edict = vi.spyOn(home, 'edictToEveryone');
    draw(<ShoutChangePage />);
    // Nine characters with the space, one below the minimum.
    type(fields()[0]!, 'too short');
    await act(() => pressAndSettle(translateMap('user.common.btn_update')));
    expect(screen.getByText(SHOUT_LENGTH_ERROR)).toBeTruthy();
    expect(edict).not.toHaveBeenCalled();
  });
});
