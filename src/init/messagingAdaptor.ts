import { isJsonObject } from '../utils/json';

/** Called with a user's id and the name of that user's new avatar image. */
export type AvatarChangeHook = (userId: string, image: string | null) => void;

/**
 * The chat socket's adaptor, one for the run. For now it holds the avatar-change hook and turns an
 * incoming "avatar:change" frame into a call of it.
 */
export class MessagingAdaptor {
  static #instance: MessagingAdaptor | undefined;

  static get instance(): MessagingAdaptor {
    MessagingAdaptor.#instance ??= new MessagingAdaptor();
    return MessagingAdaptor.#instance;
  }

  /** Tests start with a fresh adaptor. */
  static resetForTests(): void {
    MessagingAdaptor.#instance = undefined;
  }

  /** The one avatar-change hook; setting it replaces the earlier one, null stops the calls. */
  avatarChangeHook: AvatarChangeHook | null = null;

  private constructor() {}

  /** Hands an "avatar:change" frame that names a user to the hook; other frames are ignored. */
  onFrame(frame: unknown): void {
    if (!isJsonObject(frame) || frame.type !== 'avatar:change') return;
    const bounty = frame.bounty;
    if (!isJsonObject(bounty)) return;
    const userId = bounty.userId;
    if (typeof userId !== 'string' && typeof userId !== 'number') return;
    const image = typeof frame.data === 'string' ? frame.data : null;
    this.avatarChangeHook?.(String(userId), image);
  }
}
