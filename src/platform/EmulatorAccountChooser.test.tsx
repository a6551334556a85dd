/*
 * Opens the account chooser in the page and works it as a user would, by role and label, for each
 * way it can end: a listed account, a typed address, Cancel or Escape. The table shares one
 * sequence: open the chooser, wait for the dialog, act, then check both the resolved choice and
 * that the dialog has gone. Two further tests cover an Escape at the earliest moment and the
 * validity of the typed address.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { chooseEmulatorAccount } from './EmulatorAccountChooser';
import { emulatorSub, type EmulatorAccount } from './googleSignIn';

const known: EmulatorAccount[] = [
  { email: 'demo@example.com', sub: 'seed-google-demo@example.com' },
  { email: 'banned@example.com', sub: 'seed-google-banned@example.com' },
];

describe('chooseEmulatorAccount', () => {
  it.each<{ name: string; act: () => Promise<void>; chosen: EmulatorAccount | null }>([
    {
      name: 'a listed account',
      // The avatar's initial is aria-hidden, so the button's accessible name is the bare address.
      act: () => userEvent.click(screen.getByRole('button', { name: 'banned@example.com' })),
      chosen: known[1]!,
    },
    {
      name: 'a known address typed in another case signs in as that account',
      act: async () => {
        await userEvent.click(screen.getByRole('button', { name: '+ Add new account' }));
        // The spaces and capitals must both be ignored: trimmed and lower-cased, this equals the
        // first known address, so that account object comes back with its seeded sub.
        await userEvent.type(screen.getByLabelText('Email'), ' Demo@Example.com {Enter}');
      },
      chosen: known[0]!,
    },
    {
      name: 'a new address gets an id of its own, the same every time',
      act: async () => {
        await userEvent.click(screen.getByRole('button', { name: '+ Add new account' }));
        await userEvent.type(screen.getByLabelText('Email'), 'new@example.com');
        await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
      },
      chosen: { email: 'new@example.com', sub: emulatorSub('NEW@example.com') },
    },
    {
      name: 'Cancel',
      act: () => userEvent.click(screen.getByRole('button', { name: 'Cancel' })),
      chosen: null,
    },
    {
      name: 'Escape',
      act: () => Promise.resolve(void fireEvent.keyDown(window, { key: 'Escape' })),
      chosen: null,
    },
  ])('$name', async ({ act, chosen }) => {
    // Not awaited here: the promise settles only once act has made a choice.
    const choice = chooseEmulatorAccount(known, 'demo-quorv-alen');
    await screen.findByRole('dialog', { name: 'Sign in with Google' });
    await act();
    expect(await choice).toEqual(chosen);
    // The chooser unmounts in a microtask after the choice, so the dialog's absence is polled for.
    await expect.poll(() => screen.queryByRole('dialog')).toBeNull();
  });

  it('takes Escape from the moment the dialog is in the page', async () => {
    // Pressed as soon as the dialog's nodes land, before the browser could paint them.
    const observer = new MutationObserver(() => {
      // Adding the empty host element also triggers this callback, before there is a dialog.
      if (!document.querySelector('[role="dialog"]')) return;
      observer.disconnect();
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    observer.observe(document.body, { childList: true, subtree: true });
    expect(await chooseEmulatorAccount(known, 'demo-quorv-alen')).toBeNull();
  });

  it('refuses an address that is not one until it is', async () => {
    // With no accounts the chooser opens on the address form, so nothing needs clicking first.
    void chooseEmulatorAccount([], 'demo-quorv-alen');
    const field = await screen.findByLabelText('Email');
    const submit = screen.getByRole('button', { name: 'Sign in' });
    await userEvent.type(field, 'not-an-address');
    expect(submit).toHaveProperty('disabled', true);
    await userEvent.type(field, '@example.com');
    expect(submit).toHaveProperty('disabled', false);
    // Ends the choice so that the dialog does not stay in the page.
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  });
});
