import type { HomeBaseConstructor } from './homeBase';

/** The gift, frame and emoji catalogues, sending a gift and buying a frame. */
export function CatalogueState<TBase extends HomeBaseConstructor>(Base: TBase) {
  abstract class Part extends Base {}
  return Part;
}
