/** A saved one-choice match filter (gender, destination, messaging language, usage aim). */
export class FilterOneIntSelection {
  id?: number;
  /** The text shown for the choice, translated when the choice was made. */
  label?: string;

  constructor(init: { id?: number; label?: string } = {}) {
    this.id = init.id;
    this.label = init.label;
  }

  /** Two choices are the same when their ids are; the label is only how a choice was shown. */
  equals(other: unknown): boolean {
    return other instanceof FilterOneIntSelection && other.id === this.id;
  }
}
