import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderTree, appNavigator } from '../../../framework';
import { HomePageProvider } from '../../../providers/home/homePageProvider';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { MessageListItemWidget, type MessageListItemProps } from './MessageListItemWidget';

let home: HomePageProvider;
const onTap = vi.fn();

beforeEach(() => {
  registerEnglishTexts();
  home = new HomePageProvider();
  onTap.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function draw(over: Partial<MessageListItemProps> = {}) {
  const props: MessageListItemProps = {
    title: 'Anna Lee',
    unreadCount: 0,
    subtitle: 'hello',
    image: 'anna.jpg',
    userId: '9',
    time: null,
    onTap,
    ...over,
  };
  return render(
    <ProviderTree entries={[{ type: HomePageProvider, value: home }]}>
      <MessageListItemWidget {...props} />
    </ProviderTree>,
  );
}

const badge = () => screen.queryByTestId('message-notify')?.textContent ?? null;
const online = () => document.querySelector('[data-online]')?.getAttribute('data-online');

describe('the second line of a row', () => {
  it.each([
    { unreadCount: 0, badge: null, strong: false },
    { unreadCount: null, badge: null, strong: false },
    { unreadCount: 1, badge: '1', strong: true },
    { unreadCount: 7, badge: '7', strong: true },
    { unreadCount: 100, badge: '100', strong: true },
    { unreadCount: 101, badge: '+99', strong: true },
  ])('with $unreadCount unread: badge $badge, black text $strong', ({ unreadCount, badge: text, strong }) => {
    draw({ unreadCount });
    expect(badge()).toBe(text);
    expect(screen.getByText('hello').className.includes('subtitleUnread')).toBe(strong);
  });

  it.each([
    {
      name: 'typing shows the dots instead of the text',
      isTyping: true,
      subtitle: 'hello',
      dots: true,
      text: false,
    },
    { name: 'not typing shows the text', isTyping: false, subtitle: 'hello', dots: false, text: true },
    {
      name: 'typing with an empty line shows neither',
      isTyping: true,
      subtitle: '',
      dots: false,
      text: false,
    },
  ])('$name', ({ isTyping, subtitle, dots, text }) => {
    draw({ isTyping, subtitle, unreadCount: 2 });
    expect(screen.queryByTestId('typing-widget') !== null).toBe(dots);
    expect(screen.queryByText('hello') !== null).toBe(text);
    // The badge stays beside the dots.
    expect(badge()).toBe('2');
  });
});

describe('the right-hand column', () => {
  it('shows the online dot while the online list holds the user, and follows its changes', () => {
    home.setActiveUsers('3');
    draw({ userId: '9' });
    expect(online()).toBe('false');
    act(() => home.setActiveUsers('9'));
    expect(online()).toBe('true');
    act(() => home.replaceActiveUsers(['3']));
    expect(online()).toBe('false');
  });

  it.each([
    { name: 'a message 47 hours old', agoMs: 47 * 3600_000, age: '2 d' },
    { name: 'one 5 hours old', agoMs: 5 * 3600_000 + 60_000, age: '5 h' },
    { name: 'one 12 minutes old', agoMs: 12 * 60_000 + 5_000, age: '12 m' },
    { name: 'one under a minute old', agoMs: 59_000, age: 'now' },
  ])('gives the clock time and the age of $name', ({ agoMs, age }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 14, 20, 30));
    const time = new Date(Date.now() - agoMs);
    draw({ time });
    const two = (n: number) => String(n).padStart(2, '0');
    expect(screen.getByText(`${two(time.getHours())}:${two(time.getMinutes())}`)).toBeTruthy();
    expect(screen.getByText(age)).toBeTruthy();
  });

  it('without a time shows the time of day it was drawn and no age', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 14, 7, 5));
    draw({ time: null });
    const column = screen.getByText('07:05').parentElement!;
    expect(column.lastElementChild?.textContent).toBe('');
  });
});

describe('taps', () => {
  it('a tap on the row opens it; a tap on the avatar opens the profile instead', () => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    draw({ userId: '9' });
    fireEvent.click(screen.getByText('Anna Lee'));
    expect(onTap).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'Profile photo' }));
    expect(push).toHaveBeenCalledExactlyOnceWith('/UsersProfilePage', { userId: '9', showActions: true });
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    {
      name: 'a system row',
      over: { isSystem: true, noProfile: true, image: 'assets/icons/notification_icon.png' },
    },
    { name: 'a row without a profile', over: { noProfile: true } },
    { name: 'a row without a user', over: { userId: null } },
  ])('$name has no profile to open', ({ over }) => {
    draw(over);
    expect(screen.queryByRole('button', { name: 'Profile photo' })).toBeNull();
  });
});
