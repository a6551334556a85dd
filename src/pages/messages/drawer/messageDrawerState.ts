import { ChangeNotifier } from '../../../framework';

/** Whether the messages drawer is out; one per tab state, watched by the drawer panel. */
export class MessageDrawerState extends ChangeNotifier {
  isOpen = false;

  open(): void {
    this.#set(true);
  }

  close(): void {
    this.#set(false);
  }

  #set(open: boolean): void {
    if (this.isOpen === open) return;
    this.isOpen = open;
    this.notifyListeners();
  }
}
