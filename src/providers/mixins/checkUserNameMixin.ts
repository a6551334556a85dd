import { translateMap } from '../../extensions/stringExtensions';

// A mixin's base constructor must take `any[]`; that is how TypeScript recognises a mixin.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyConstructor = abstract new (...args: any[]) => object;

const USER_NAME_ERRORS: Readonly<Record<string, string>> = {
  '406': 'user.validation.name_profanity',
  '409': 'user.validation.name_already',
};

const REFERENCE_ERRORS: Readonly<Record<string, string>> = {
  '9994': 'user.invite_alerts.no_yourself',
  '9995': 'user.invite_alerts.must_before',
  '9996': 'user.invite_alerts.only_one',
  '9997': 'user.invite_alerts.no_user',
  '9999': 'user.invite_alerts.no_opposite',
};

function textOf(
  table: Readonly<Record<string, string>>,
  code: string | null | undefined,
): string | undefined {
  const key = code !== null && code !== undefined && Object.hasOwn(table, code) ? table[code] : undefined;
  return key === undefined ? undefined : translateMap(key);
}

/** Turns the result codes of the user-name check and of the invite-code check into UI texts. */
export function CheckUserNameMixin<TBase extends AnyConstructor>(Base: TBase) {
  abstract class CheckUserName extends Base {
    /**
     * The result code of the last user-name check. No request records one yet, so the account
     * settings page, which asks after a failed update, finds no text to show.
     */
    protected userNameResultCode: string | undefined = undefined;

    /** The text for a refused user name ("406" not allowed, "409" taken); undefined otherwise. */
    userNameErrors(): string | undefined {
      return textOf(USER_NAME_ERRORS, this.userNameResultCode);
    }

    /** The text for the result of an invite-code check; undefined for any other result. */
    referenceErrors(code: string | null | undefined): string | undefined {
      return textOf(REFERENCE_ERRORS, code);
    }
  }
  return CheckUserName;
}
