/*
 * Checks that taking a typing signal down early also cancels its timer, on a fake clock so that
 * seconds pass at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessagesListData } from './messagesListData';

afterEach(() => {
  vi.useRealTimers();
});

const partnerRow = () => new MessagesListData({ unread: 0, writerID: '7', readerUserID: '1', message: 'hi' });

describe('MessagesListData.stopTyping', () => {
  it('takes the signal down at once, and the cancelled timer neither calls back nor ends a later signal', () => {
    vi.useFakeTimers();
    const row = partnerRow();
    const onChange = vi.fn(() => row.isTyping);
    row.typingFunction(onChange);
    vi.advanceTimersByTime(1000);
    expect([row.stopTyping(), row.isTyping]).toEqual([true, false]);

    // The second signal goes up at 2000 ms, so its own timer is due at 6000 ms.
    vi.advanceTimersByTime(1000);
    row.typingFunction(onChange);
    // Four seconds after the first signal: the first timer would have ended the second one here.
    vi.advanceTimersByTime(2000);
    expect(row.isTyping).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(row.isTyping).toBe(false);
    vi.advanceTimersByTime(10_000);
    // Two rises and one timed fall: stopTyping makes no callback, so its caller must refresh the
    // row itself.
    expect(onChange.mock.results.map((result) => result.value as boolean)).toEqual([true, true, false]);
  });

  it('reports false and changes nothing when no signal is up', () => {
    vi.useFakeTimers();
    const row = partnerRow();
    expect([row.stopTyping(), row.isTyping]).toEqual([false, false]);
    const onChange = vi.fn();
    row.typingFunction(onChange);
    vi.advanceTimersByTime(4000);
    // The timer has already lowered the signal, so stopping returns false and the count stays at
    // one rise and one fall.
    expect([row.stopTyping(), onChange.mock.calls.length]).toEqual([false, 2]);
  });
});
