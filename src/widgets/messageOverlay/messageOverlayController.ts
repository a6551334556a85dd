import type { ReactNode } from 'react';
import { overlayHost, type OverlayEntry } from '../../framework/overlay';
import type { MessagePopItem } from './messagePopItem';

/** What one opening of the message menu is about. */
export interface MessageOverlayRequest {
  /** The tapped bubble; null when it has not been laid out yet. */
  readonly anchor: Element | null;
  /** The bubble is the user's own message: decides the side the menu stands on. */
  readonly isMine: boolean;
  /** The message's saved id. */
  readonly messageId: string;
  /** The actions of the menu card, in order. */
  readonly items: readonly MessagePopItem[];
  /** Whether the menu has the quick-reaction bar. */
  readonly showEmoji: boolean;
}

const MENU_OVERLAY_ID = 'messageMenu';

/**
 * The one owner of the message menu, shared by every conversation screen. It outlives the pages,
 * so a page that goes away closes a menu left open through its conversation state's disposal.
 */
export class MessageOverlayController {
  static #instance: MessageOverlayController | undefined;

  static get instance(): MessageOverlayController {
    return (MessageOverlayController.#instance ??= new MessageOverlayController());
  }

  #overlayEntry: OverlayEntry | null = null;

  private constructor() {}

  /** The entry of the open menu; null when closed. */
  get overlayEntry(): OverlayEntry | null {
    return this.#overlayEntry;
  }

  get isOpen(): boolean {
    return this.#overlayEntry !== null;
  }

  /**
   * Opens the menu drawn by `render` over the page. While a menu is open nothing happens: only one
   * can be open. A menu that something else took off the overlay no longer counts as open.
   */
  showOverlay(request: MessageOverlayRequest, render: (request: MessageOverlayRequest) => ReactNode): void {
    if (this.#overlayEntry !== null && overlayHost.has(MENU_OVERLAY_ID)) return;
    this.#overlayEntry = null;
    overlayHost.show(MENU_OVERLAY_ID, () => render(request));
    this.#overlayEntry = overlayHost.entries.find((e) => e.id === MENU_OVERLAY_ID) ?? null;
  }

  /** Removes the open menu, if any. */
  closeOverlay(): void {
    if (this.#overlayEntry === null) return;
    this.#overlayEntry = null;
    overlayHost.hide(MENU_OVERLAY_ID);
  }

  /** For the back key: true when no menu is open; otherwise closes it and keeps the page. */
  willPop(): boolean {
    if (!this.isOpen) return true;
    this.closeOverlay();
    return false;
  }
}
