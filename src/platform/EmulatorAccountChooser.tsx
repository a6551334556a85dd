import { useLayoutEffect, useState, type FormEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { emulatorSub, type EmulatorAccount } from './googleSignIn';
import styles from './EmulatorAccountChooser.module.css';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface ChooserProps {
  accounts: readonly EmulatorAccount[];
  projectId: string;
  onDone: (choice: EmulatorAccount | null) => void;
}

/** The account of a typed address: the emulator's own when it knows the address already. */
export function accountForEmail(accounts: readonly EmulatorAccount[], typed: string): EmulatorAccount {
  const email = typed.trim();
  const known = accounts.find((account) => account.email.toLowerCase() === email.toLowerCase());
  return known ?? { email, sub: emulatorSub(email) };
}

/**
 * What Google's sign-in window is in a release build, for the auth emulator: a page of its own
 * above the app, listing the emulator's Google accounts, with a form for a new address.
 */
export function AccountChooser({ accounts, projectId, onDone }: ChooserProps) {
  const [adding, setAdding] = useState(accounts.length === 0);
  const [email, setEmail] = useState('');
  const valid = EMAIL.test(email.trim());

  // Listening from the commit that shows the dialog: an effect after paint missed an Escape
  // pressed as soon as the dialog appeared, and the sign-in then waited for a choice for ever.
  useLayoutEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDone(null);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onDone]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (valid) onDone(accountForEmail(accounts, email));
  };

  return (
    <div className={styles.page} role="dialog" aria-modal="true" aria-labelledby="emulator-chooser-title">
      <div className={styles.card}>
        <header className={styles.header}>
          <img className={styles.mark} src="assets/logos/google_logo.png" alt="" />
          <div>
            <h1 id="emulator-chooser-title" className={styles.title}>
              Sign in with Google
            </h1>
            <p className={styles.subtitle}>Firebase Auth Emulator · {projectId}</p>
          </div>
        </header>

        {adding ? (
          <form className={styles.form} onSubmit={submit} noValidate>
            <label className={styles.label} htmlFor="emulator-chooser-email">
              Email
            </label>
            <input
              id="emulator-chooser-email"
              className={styles.input}
              type="email"
              autoComplete="off"
              autoFocus
              value={email}
              placeholder="name@example.com"
              onChange={(event) => setEmail(event.target.value)}
            />
            <p className={styles.hint}>A new address makes a new emulator account.</p>
            <div className={styles.actions}>
              {accounts.length > 0 && (
                <button type="button" className={styles.secondary} onClick={() => setAdding(false)}>
                  Back
                </button>
              )}
              <button type="submit" className={styles.primary} disabled={!valid}>
                Sign in
              </button>
            </div>
          </form>
        ) : (
          <>
            <p className={styles.prompt}>Choose an account</p>
            <ul className={styles.list}>
              {accounts.map((account) => (
                <li key={account.sub}>
                  <button type="button" className={styles.account} onClick={() => onDone(account)}>
                    <span className={styles.avatar} aria-hidden="true">
                      {account.email.charAt(0).toUpperCase()}
                    </span>
                    <span className={styles.email}>{account.email}</span>
                  </button>
                </li>
              ))}
            </ul>
            <button type="button" className={styles.add} onClick={() => setAdding(true)}>
              + Add new account
            </button>
          </>
        )}

        <button type="button" className={styles.cancel} onClick={() => onDone(null)}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/** Shows the chooser above everything else until the user picks an account or cancels. */
export function chooseEmulatorAccount(
  accounts: readonly EmulatorAccount[],
  projectId: string,
): Promise<EmulatorAccount | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let done = false;
    const finish = (choice: EmulatorAccount | null) => {
      if (done) return;
      done = true;
      // Not from inside the click that React is still handling.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
      resolve(choice);
    };
    root.render(<AccountChooser accounts={accounts} projectId={projectId} onDone={finish} />);
  });
}
