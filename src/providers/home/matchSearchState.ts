import type { HomeBaseConstructor } from './homeBase';

/** The random match search and similar users. */
export function MatchSearchState<TBase extends HomeBaseConstructor>(Base: TBase) {
  abstract class Part extends Base {}
  return Part;
}
