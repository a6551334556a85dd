import { ChangeNotifier } from '../../framework';

/**
 * The text of one field, owned by the screen: the field shows it and writes what the user types;
 * the screen reads it, sets it, and listens to it.
 */
export class TextController extends ChangeNotifier {
  #text: string;

  constructor(text = '') {
    super();
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  /** Notifies only when the text really changes. */
  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.notifyListeners();
  }

  /** The same as setting `text`; components use it, as they may not assign to what they are handed. */
  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }
}
