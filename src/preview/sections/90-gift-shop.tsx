/*
 * Supplies preview cases for the gift sheet, drawn over a colourful page with a fixed catalogue.
 * Shop makes the two holders once and draws the sheet; its effects then click the real controls in
 * the DOM: the menu button, or a gift card and, one frame later, the send button. Since ShownGifts
 * never settles a send, the sending view is not ended by a reply.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { ProviderTree } from '../../framework';
import { SNACK_COLORS } from '../../init/dialogService';
import { QuorvGiftItemModel } from '../../models/account/quorvGiftItemModel';
import { QuorvGiftSection } from '../../pages/giftShop/QuorvGiftSection';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import { SnackMessage } from '../../widgets/feedback/SnackMessage';
import type { PreviewCase } from '../previewTypes';

/**
 * 60 × 60 × 1000 milliseconds, long enough that the message of the 402 case does not time out
 * while it is looked at.
 */
const HOUR = 3_600_000;
const noop = () => undefined;

/** Names the development backend draws, so the pictures are real ones; the last has none. */
const CATALOGUE = [
  new QuorvGiftItemModel('1', 'Rose', 10, 'rose.png'),
  new QuorvGiftItemModel('2', 'Heart', 45, 'heart.png'),
  new QuorvGiftItemModel('3', 'Star', 60, 'star.png'),
  new QuorvGiftItemModel('4', 'Crown', 250, 'crown.png'),
  new QuorvGiftItemModel('5', 'Diamond', 500, 'diamond.png'),
  new QuorvGiftItemModel('6', 'Cake', 30, 'cake.png'),
  new QuorvGiftItemModel('301', 'Trophy', 150, 'trophy.png'),
  new QuorvGiftItemModel('302', 'Medal', 90, 'medal.png'),
  new QuorvGiftItemModel('9', 'Unnamed', 20, ''),
];

/** The catalogue as the case sets it; loads change nothing and a send never ends. */
class ShownGifts extends HomePageProvider {
  constructor(gifts: Returner<QuorvGiftItemModel[]>) {
    super();
    this.quorvGifts = gifts;
  }

  override getQuorvGifts(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * noop ignores the resolve function the Promise hands it, so a caller that awaits the send never
   * gets past it; a resolved promise would let it go on at once.
   */
  override sendGift(): Promise<void> {
    return new Promise(noop);
  }
}

interface ShopProps {
  gifts?: Returner<QuorvGiftItemModel[]>;
  /** Taps the card of this gift once the sheet shows. */
  pick?: string;
  /** Then taps its send button. */
  send?: boolean;
  /** Opens the category menu. */
  menu?: boolean;
  /**
   * Drawn inside the box after the sheet, as the 402 message is.
   */
  children?: ReactNode;
}

function Shop({
  gifts = new Returner(CATALOGUE, ViewStatus.stateLoaded),
  pick,
  send = false,
  menu = false,
  children,
}: ShopProps) {
  const [home] = useState(() => new ShownGifts(gifts));
  const [profile] = useState(() => {
    const made = new ProfileProvider();
    // Enough for the Heart (120 - 45 leaves 75) but not for the Diamond at 500, the gift of the
    // 402 case.
    made.totalCoin = 120;
    return made;
  });
  const box = useRef<HTMLDivElement>(null);
  // A ref keeps its value through a repeated effect run and causes no redraw. A second click on
  // the same button could close the menu again.
  const menuOpened = useRef(false);

  useEffect(() => {
    // Once, although development mode runs effects twice.
    if (!menu || menuOpened.current) return;
    menuOpened.current = true;
    box.current?.querySelector<HTMLElement>('[aria-haspopup="menu"]')?.click();
  }, [menu]);

  useEffect(() => {
    // Without pick the effect ends here, so send alone does nothing.
    if (pick === undefined) return;
    const card = box.current?.querySelector<HTMLElement>(`[data-gift-id="${pick}"]`);
    card?.click();
    // The button is looked up inside the frame callback and not here, since it may not be in the
    // DOM yet right after the card's click.
    if (send) {
      // After the selection has drawn its send button.
      requestAnimationFrame(() =>
        box.current?.querySelector<HTMLElement>('[data-testid="gift-send"]')?.click(),
      );
    }
  }, [pick, send]);

  return (
    <ProviderTree
      entries={[
        { type: HomePageProvider, value: home },
        { type: ProfileProvider, value: profile },
      ]}
    >
      {/* A bright page below, so the sheet's blur and tint show. */}
      <div
        ref={box}
        style={{
          position: 'relative',
          height: '100%',
          background: 'linear-gradient(160deg, #ff8a65 0%, #ba68c8 45%, #4fc3f7 100%)',
        }}
      >
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <QuorvGiftSection receiverId="42" />
        </div>
        {children}
      </div>
    </ProviderTree>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'gift-shop-catalogue',
    title:
      'QuorvGiftSection: the catalogue with prices, the Star selected, 120 gold coins; an item without a picture leaves its cell empty',
    frame: 'screen',
    render: () => <Shop pick="3" />,
  },
  {
    id: 'gift-shop-categories',
    title: 'QuorvGiftSection: the category menu open over the catalogue',
    frame: 'screen',
    render: () => <Shop menu />,
  },
  {
    id: 'gift-shop-loading',
    title: 'QuorvGiftSection: the catalogue loading',
    frame: 'screen',
    // The empty list has to be passed, because leaving gifts out would show the loaded catalogue.
    render: () => <Shop gifts={new Returner<QuorvGiftItemModel[]>([], ViewStatus.stateLoading)} />,
  },
  {
    id: 'gift-shop-sending',
    title:
      'QuorvGiftSection: sending the Heart: the spinner on its button, the coins flying, the balance counting down by 45',
    frame: 'screen',
    render: () => <Shop pick="2" send />,
  },
  {
    id: 'gift-shop-402',
    title: 'QuorvGiftSection: a send of the Diamond answered 402: the count as it was and the message',
    frame: 'screen',
    // No send is made here: the Diamond is only selected, and the message is placed over the sheet
    // as a child.
    render: () => (
      <Shop pick="5">
        <SnackMessage
          message={translateMap('user.common_alerts.insToken')}
          background={SNACK_COLORS.failure}
          position="top"
          duration={HOUR}
          onTimeout={noop}
        />
      </Shop>
    ),
  },
];
