import { ChangeNotifier } from '../../framework';
import { ControlWidgetVisibility } from '../../utils/controlWidgetVisibility';

/**
 * What every part of the discovery state holder shares: the notifier, the page counter, and the
 * end of a session, which each part extends with the lists it holds.
 */
export abstract class HomeBase extends ControlWidgetVisibility(ChangeNotifier) {
  /**
   * Drops the signed-in user's lists at the end of a session; every part empties its own and
   * calls on. Replies still on their way are ignored. Does not notify.
   */
  disposeHomeProvider(): void {}
}

// A mixin's base constructor must take `any[]`; that is how TypeScript recognises a mixin.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HomeBaseConstructor = abstract new (...args: any[]) => HomeBase;
