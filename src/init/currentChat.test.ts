/*
 * Plays sequences of opening and closing conversations and checks the partner id after each step.
 * The open conversations live in module state that outlasts a test, so afterEach runs the stored
 * releases again, which is harmless for those already released, and then empties the id.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getCurrentChatUserId, openChatPartner, setCurrentChatUserId } from './currentChat';

/** `open X` opens a conversation with X; `close X` runs the release that opening X returned. */
type Step = `open ${string}` | `close ${string}`;

let releases = new Map<string, () => void>();

afterEach(() => {
  for (const release of releases.values()) release();
  releases = new Map();
  setCurrentChatUserId('');
});

function run(step: Step): string {
  const [verb, userId] = step.split(' ') as ['open' | 'close', string];
  // The release stays in the map after a close, so a second close of the same id calls the same
  // function again.
  if (verb === 'open') releases.set(userId, openChatPartner(userId));
  else releases.get(userId)?.();
  return getCurrentChatUserId();
}

describe('the partner on screen across stacked conversations', () => {
  it.each<[string, Step[], string[]]>([
    ['one conversation opened and closed', ['open 7', 'close 7'], ['7', '']],
    [
      'closing the top one goes back to the one beneath',
      ['open 7', 'open 9', 'close 9', 'close 7'],
      ['7', '9', '7', ''],
    ],
    [
      'closing the bottom one first keeps the top one',
      ['open 7', 'open 9', 'close 7', 'close 9'],
      ['7', '9', '9', ''],
    ],
    [
      'releasing twice does not drop the conversation beneath',
      ['open 7', 'open 9', 'close 9', 'close 9'],
      ['7', '9', '7', '7'],
    ],
    [
      'a late release of a closed one leaves a newer conversation alone',
      ['open 7', 'close 7', 'open 9', 'close 7'],
      ['7', '', '9', '9'],
    ],
    [
      'the middle of three closing keeps the top',
      ['open 5', 'open 7', 'open 9', 'close 7', 'close 9'],
      ['5', '7', '9', '9', '5'],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(steps.map(run)).toEqual(expected);
  });

  it('opens the same partner twice as two conversations', () => {
    const first = openChatPartner('7');
    const second = openChatPartner('7');
    // Opening and releasing 9 makes the id be worked out afresh from the list. After first(), the
    // other entry for 7 remains, because entries are matched as objects and not by user id.
    openChatPartner('9')();
    first();
    expect(getCurrentChatUserId()).toBe('7');
    second();
    expect(getCurrentChatUserId()).toBe('');
  });
});
