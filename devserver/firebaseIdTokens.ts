import type { App } from 'firebase-admin/app';
import type { Auth } from 'firebase-admin/auth';

/** What the login needs of a verified Firebase ID token. */
export interface VerifiedIdToken {
  uid: string;
  /** Absent when the account has no address (some providers give none). */
  email?: string;
  name?: string;
}

/** Resolves the token's claims; rejects when the token is not a valid, live Firebase ID token. */
export type IdTokenVerifier = (idToken: string) => Promise<VerifiedIdToken>;

/** The demo project of the auth emulator; "demo-" projects never reach real Firebase services. */
export const DEMO_PROJECT_ID = 'demo-quorv-alen';

const APP_NAME = 'devserver';

/** The Admin SDK is loaded on first use: most development servers (tests) never verify a token. */
async function adminAuth(projectId: string): Promise<Auth> {
  const [{ getApps, initializeApp }, { getAuth }] = await Promise.all([
    import('firebase-admin/app'),
    import('firebase-admin/auth'),
  ]);
  const app: App =
    getApps().find((known) => known.name === APP_NAME) ?? initializeApp({ projectId }, APP_NAME);
  return getAuth(app);
}

/**
 * Verifies with the Admin SDK. With FIREBASE_AUTH_EMULATOR_HOST set it checks the emulator's
 * tokens (which are unsigned) and asks the emulator whether the account exists; without it, it
 * checks Google's signatures for the project.
 */
export function adminIdTokenVerifier(projectId: string = process.env.FIREBASE_PROJECT_ID || DEMO_PROJECT_ID) {
  return async (idToken: string): Promise<VerifiedIdToken> => {
    const claims = await (await adminAuth(projectId)).verifyIdToken(idToken);
    return {
      uid: claims.uid,
      ...(typeof claims.email === 'string' ? { email: claims.email } : {}),
      ...(typeof claims.name === 'string' ? { name: claims.name } : {}),
    };
  };
}

/** A seed account as the emulator should know it: signed in with Google under this address. */
export interface EmulatorSeedAccount {
  email: string;
  name: string;
}

/**
 * Enters the seed accounts in the auth emulator as Google accounts, so its account picker offers
 * them. An address the emulator already has keeps its account. Only for the emulator: it refuses
 * to run without FIREBASE_AUTH_EMULATOR_HOST. Rejects when the emulator cannot be reached.
 */
export async function seedEmulatorAccounts(
  accounts: readonly EmulatorSeedAccount[],
  projectId: string = process.env.FIREBASE_PROJECT_ID || DEMO_PROJECT_ID,
): Promise<{ added: number; present: number; refused: string[] }> {
  if (!process.env.FIREBASE_AUTH_EMULATOR_HOST) throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set');
  const result = await (
    await adminAuth(projectId)
  ).importUsers(
    accounts.map(({ email, name }) => ({
      uid: `seed-${email}`,
      email,
      emailVerified: true,
      displayName: name,
      providerData: [{ uid: `seed-google-${email}`, email, displayName: name, providerId: 'google.com' }],
    })),
  );
  // The emulator's words for "this account or address is there already".
  const present = result.errors.filter((entry) =>
    /existing account|duplicate email/i.test(entry.error.message),
  );
  const refused = result.errors
    .filter((entry) => !present.includes(entry))
    .map((entry) => `${accounts[entry.index]?.email ?? '?'}: ${entry.error.message}`);
  return { added: result.successCount, present: present.length, refused };
}
