/*
 * Describes the partner's typing flag as a timeline: notices raise it, and the partner's message
 * or 4 s lower it. A fake clock drives each host, and a listener records the flag at every
 * notification, so the tests check both the state after each step and how often listeners were
 * told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../framework/changeNotifier';
import { TypingHelper } from './typingHelper';

class Host extends TypingHelper(ChangeNotifier) {}

/** A host and what its listeners saw of the flag, one entry per notification. */
function watchedHost() {
  const host = new Host();
  const heard: boolean[] = [];
  // Reads the flag at the moment of the notification, so a notification sent before the flag
  // changed would record the old value.
  host.addListener(() => heard.push(host.isTyping));
  return { host, heard };
}

describe('TypingHelper', () => {
  beforeEach(() => {
    // The fake clock must be installed before a host gets its first notice, or the 4 s would run
    // in real time.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts lowered', () => {
    expect(new Host().isTyping).toBe(false);
  });

  // Each step: advance the clock by `after` ms, send a notice when `notice`, end the typing when
  // `message` (the partner's message came), then the flag expected.
  it.each<[string, { after: number; notice?: boolean; message?: boolean; typing: boolean }[], boolean[]]>([
    [
      'one notice raises the flag at once and lowers it 4 s later',
      [
        { after: 0, notice: true, typing: true },
        { after: 3999, typing: true },
        { after: 1, typing: false },
      ],
      [true, false],
    ],
    [
      'a second notice 1 s later neither raises again nor extends the 4 s',
      [
        { after: 0, notice: true, typing: true },
        { after: 1000, notice: true, typing: true },
        { after: 2999, typing: true },
        { after: 1, typing: false },
        { after: 1000, typing: false },
      ],
      [true, false],
    ],
    [
      'a notice after the flag dropped raises it again for another 4 s',
      [
        { after: 0, notice: true, typing: true },
        { after: 4000, typing: false },
        { after: 500, notice: true, typing: true },
        { after: 4000, typing: false },
      ],
      [true, false, true, false],
    ],
    [
      'the partner’s message lowers the flag at once, and the old timer leaves a new notice up',
      [
        { after: 0, notice: true, typing: true },
        { after: 1000, message: true, typing: false },
        { after: 1000, notice: true, typing: true },
        { after: 2000, typing: true },
        { after: 1999, typing: true },
        { after: 1, typing: false },
      ],
      [true, false, true, false],
    ],
    [
      'a message while the flag is down changes nothing',
      [
        { after: 0, message: true, typing: false },
        { after: 0, notice: true, typing: true },
        { after: 4000, typing: false },
        { after: 0, message: true, typing: false },
      ],
      [true, false],
    ],
  ])('%s', (_name, steps, notifications) => {
    const { host, heard } = watchedHost();
    for (const step of steps) {
      // Time moves before the step's notice or message, and "after" counts from the previous step.
      // In the case with the partner's message, the notices come at 0 and 2000 ms: the flag is
      // still up at 4000, when the first notice's 4 s end, and drops at 6000.
      vi.advanceTimersByTime(step.after);
      if (step.notice) host.typingFunction();
      if (step.message) host.typingEnded();
      expect(host.isTyping).toBe(step.typing);
    }
    // The whole list is compared, so a repeated notice that notified again would add a second true
    // and fail, even with the flag right at each step.
    expect(heard).toEqual(notifications);
  });

  it('lowers the flag quietly when the host was disposed before the 4 s ran out', () => {
    const { host, heard } = watchedHost();
    host.typingFunction();
    host.dispose();
    expect(() => vi.advanceTimersByTime(4000)).not.toThrow();
    expect(host.isTyping).toBe(false);
    // The single entry is from the notice; after dispose the flag still goes down, but listeners
    // must not hear of it.
    expect(heard).toEqual([true]);
  });
});
