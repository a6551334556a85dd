/*
 * Pins what TimeSentWidget draws for messages of different ages and sending states. The clock is
 * frozen at NOW before each test, and timestamps are counted back from it with `ago`, so the
 * expected texts are exact. One table covers the time text with the tick off, the other the tick's
 * label and colour with it on.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageManager } from '../../../init/languageManager';
import { MessageModelData } from '../../../models/chat/messageModelData';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { TimeSentWidget } from './TimeSentWidget';

/**
 * Month 0 is January, and the parts are local time.
 */
const NOW = new Date(2024, 0, 10, 12, 0, 0);
const SECOND = 1000;
const HOUR = 3600 * SECOND;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  LanguageManager.resetForTests('en_US');
  registerEnglishTexts();
});

// The faked clock is global, so it is given back after each test.
afterEach(() => vi.useRealTimers());

const ago = (ms: number) => new Date(NOW.getTime() - ms);

describe('TimeSentWidget', () => {
  it.each([
    ['59 seconds ago: just now', ago(59 * SECOND), 'now'],
    ['60 seconds ago: the time', ago(60 * SECOND), '11:59'],
    ['23 hours ago: the time', ago(23 * HOUR), '13:00'],
    ['24 hours ago: the date', ago(24 * HOUR), '09/01/2024'],
    ['no time', null, ''],
  ])('%s', (_name, timestamp, text) => {
    const { container } = render(
      <TimeSentWidget message={new MessageModelData({ timestamp })} showTick={false} />,
    );
    expect(container.textContent).toBe(text);
    // With `showTick` false no icon may be drawn, whatever the timestamp.
    expect(container.querySelector('svg')).toBeNull();
  });

  it.each([
    ['a stored message', true, 'sent', 'var(--color-on-primary)'],
    ['one that failed', false, 'not sent', 'var(--color-grey)'],
    ['one still being sent', null, 'not sent', 'var(--color-grey)'],
  ])('ticks %s', (_name, isSent, label, color) => {
    // The widget compares `isSent` with true strictly, so null counts as not sent just as false
    // does.
    render(<TimeSentWidget message={new MessageModelData({ timestamp: ago(0), isSent })} showTick />);
    const tick = screen.getByRole('img', { name: label });
    expect(tick.getAttribute('width')).toBe('20');
    expect(tick.querySelector('path')?.getAttribute('fill')).toBe(color);
  });
});
