/*
 * Checks how ProviderTree hands out listed objects, creates others on demand, disposes them and
 * finds types through nested trees. Small components call the hooks while rendering and pass what
 * they got to a Set or a mock, which the test reads afterwards. That suits React, which may render
 * a component more than once: repeated reads of one object leave a Set at size one. The first test
 * takes its ready object from the locator; the others put theirs straight into the entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { ChangeNotifier } from './changeNotifier';
import { locator } from './locator';
import {
  ProviderTree,
  useOptionalProvider,
  useProvider,
  useProviderTypes,
  type ProviderEntry,
} from './providerTree';

/**
 * The holder classes have no members of their own, so TypeScript accepts one in place of another.
 * The instanceof check in the tree tells them apart at run time, and the class object itself is
 * the lookup key.
 */
class ProfileHolder extends ChangeNotifier {}
class ChatHolder extends ChangeNotifier {}
class GiftHolder extends ChangeNotifier {}

function ReadsProfile() {
  useProvider(ProfileHolder);
  return null;
}

describe('ProviderTree', () => {
  it('hands out the locator objects themselves and creates lazy holders once, on first read', () => {
    locator.reset();
    locator.registerSingleton(ProfileHolder, new ProfileHolder());
    const createChat = vi.fn(() => new ChatHolder());
    const createGift = vi.fn(() => new GiftHolder());
    // An entry with `value` is checked and stored when the tree mounts; one with `create` starts
    // as an empty slot that the first read fills.
    const entries: ProviderEntry[] = [
      { type: ProfileHolder, value: locator.get(ProfileHolder) },
      { type: ChatHolder, create: createChat },
      { type: GiftHolder, create: createGift },
    ];
    const profiles = new Set<object>();
    const chats = new Set<object>();
    function Screen() {
      profiles.add(useProvider(ProfileHolder));
      chats.add(useProvider(ChatHolder));
      return null;
    }

    const { rerender } = render(
      <ProviderTree entries={entries}>
        <Screen />
      </ProviderTree>,
    );
    // The tree stays mounted here and keeps its registry, so the second Screen finds the
    // ChatHolder already in its slot and the factory is not run again.
    rerender(
      <ProviderTree entries={entries}>
        <Screen />
        <Screen />
      </ProviderTree>,
    );

    expect([...profiles]).toEqual([locator.get(ProfileHolder)]);
    expect(chats.size).toBe(1);
    expect(createChat).toHaveBeenCalledTimes(1);
    expect(createGift).not.toHaveBeenCalled();
  });

  // StrictMode unmounts and mounts again at once: the holders the screens read must survive that.
  it('disposes only the holders it created, when it really unmounts', async () => {
    const given = new ProfileHolder();
    const chats = new Set<ChatHolder>();
    function Screen() {
      chats.add(useProvider(ChatHolder));
      return null;
    }
    // StrictMode renders twice and runs effects through an extra unmount and mount in development.
    // A disposal tied to the plain effect cleanup would leave Screen holding a disposed
    // ChatHolder.
    const { unmount } = render(
      <StrictMode>
        <ProviderTree
          entries={[
            { type: ProfileHolder, value: given },
            { type: ChatHolder, create: () => new ChatHolder() },
          ]}
        >
          <Screen />
        </ProviderTree>
      </StrictMode>,
    );
    // Lets microtasks queued during mounting run first, so a disposal merely postponed by the
    // simulated unmount would show in the check below.
    await Promise.resolve();
    const [chat] = chats;
    expect(chats.size).toBe(1);
    expect(chat?.disposed).toBe(false);
    unmount();
    await Promise.resolve();
    expect(chat?.disposed).toBe(true);
    // Its entry has `value` and no `create`, so disposeCreated passes over it.
    expect(given.disposed).toBe(false);
  });

  it('keeps the order it was given', () => {
    // Reads only the list of types, never a slot, so neither factory below is run.
    function Types() {
      return (
        <span data-testid="types">
          {useProviderTypes()
            .map((t) => t.name)
            .join(',')}
        </span>
      );
    }
    render(
      <ProviderTree
        entries={[
          { type: GiftHolder, create: () => new GiftHolder() },
          { type: ProfileHolder, value: new ProfileHolder() },
          { type: ChatHolder, create: () => new ChatHolder() },
        ]}
      >
        <Types />
      </ProviderTree>,
    );
    expect(screen.getByTestId('types').textContent).toBe('GiftHolder,ProfileHolder,ChatHolder');
  });

  // The rows fail in different places. In the first the tree mounts, lookUp runs out of parents
  // and useProvider throws; in the second buildRegistry throws while ProviderTree itself renders,
  // before ReadsProfile runs.
  it.each<[string, ProviderEntry[], RegExp]>([
    ['a type it does not hold', [{ type: ChatHolder, value: new ChatHolder() }], /ProfileHolder/],
    ['a value of another class', [{ type: ProfileHolder, value: new ChatHolder() }], /ProfileHolder/],
  ])('names the type when asked for %s', (_name, entries, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <ProviderTree entries={entries}>
          <ReadsProfile />
        </ProviderTree>,
      ),
    ).toThrow(message);
  });

  describe('useOptionalProvider', () => {
    function ReadsChat({ seen }: { seen: (chat: ChatHolder | null) => void }) {
      seen(useOptionalProvider(ChatHolder));
      return null;
    }
    const chat = new ChatHolder();
    // The middle column lists trees from the outermost inwards, each one given as its own array of
    // entries.
    it.each<[string, ProviderEntry[][], ChatHolder | null]>([
      ['no tree above', [], null],
      ['a tree that does not list it', [[{ type: ProfileHolder, value: new ProfileHolder() }]], null],
      ['the tree that lists it', [[{ type: ChatHolder, value: chat }]], chat],
      [
        'an outer tree, through an inner one that does not list it',
        [[{ type: ChatHolder, value: chat }], [{ type: GiftHolder, value: new GiftHolder() }]],
        chat,
      ],
    ])('with %s', (_name, trees, expected) => {
      const seen = vi.fn();
      // Wraps from the last tree to the first, so the first listed ends up outermost. In the last
      // row ReadsChat sits in the GiftHolder tree, and that in the ChatHolder tree. An empty list
      // leaves ReadsChat bare, with no context above.
      const tree = trees.reduceRight<ReactNode>(
        (inner, entries) => <ProviderTree entries={entries}>{inner}</ProviderTree>,
        <ReadsChat seen={seen} />,
      );
      render(tree);
      expect(seen).toHaveBeenLastCalledWith(expected);
    });

    // Both hooks go through lookUp to the same slot: the optional read runs the factory, and the
    // read after it gets the stored object.
    it('creates a lazy holder once, the same one useProvider hands out', () => {
      const create = vi.fn(() => new ChatHolder());
      const seen = new Set<object | null>();
      function Both() {
        seen.add(useOptionalProvider(ChatHolder));
        seen.add(useProvider(ChatHolder));
        return null;
      }
      render(
        <ProviderTree entries={[{ type: ChatHolder, create }]}>
          <Both />
        </ProviderTree>,
      );
      expect(seen.size).toBe(1);
      expect(create).toHaveBeenCalledTimes(1);
    });
  });
});
