import type { HomeBaseConstructor } from './homeBase';

/** The moderators’ review lists and their decisions. */
export function ModerationState<TBase extends HomeBaseConstructor>(Base: TBase) {
  abstract class Part extends Base {}
  return Part;
}
