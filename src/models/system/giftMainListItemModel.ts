import { translateMap } from '../../extensions/stringExtensions';

/** The number of received gifts the user has not looked at yet, behind the gift tab's badge. */
export class GiftMainListItemModel {
  constructor(readonly unreadCount: number) {}

  /** The badge's text: empty while nothing new arrived. */
  get lastMessage(): string {
    return this.unreadCount < 1 ? '' : translateMap('user.gifts.giftReceived');
  }
}
