/*
 * Draws system gift cards alone and the whole gift page from one set of sample gifts. The samples
 * are made once per mounted case, placed in a messaging provider whose detail request does
 * nothing, and offered to the widgets together with a profile that holds a balance. The cards and
 * the page therefore read their gifts and balance from the same kinds of provider.
 */
import { useState, type ReactNode } from 'react';
import { ProviderTree } from '../../framework';
import { SystemGiftItemModel } from '../../models/system/systemGiftItemModel';
import { SystemGiftPage } from '../../pages/systemGift/SystemGiftPage';
import { SystemGiftWidget } from '../../pages/systemGift/SystemGiftWidget';
import { MessagingProvider } from '../../providers/messaging/messagingProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import type { PreviewCase } from '../previewTypes';

const SENDER = {
  senderID: 2,
  senderName: 'kEREM aydin',
  senderAge: '31',
  senderCountryName: 'Türkiye',
  senderCountryISO2: 'TR',
  senderSpeakingLanguage: 'Turkish (Türkiye)',
  senderImage: '',
  senderAvatarBorder: '',
  createdAt: '2026-03-05T09:41:00Z',
};

/** Pictures stay empty, so each card shows the app's own gift picture and no request leaves. */
function gift(id: number, fields: Record<string, unknown>): SystemGiftItemModel {
  // Later spreads win: the fields of a single gift override the sender, which overrides the
  // defaults. A null counts as a value here, so gift 4 really has no sender name instead of
  // falling back to the shared one.
  return SystemGiftItemModel.fromJson({
    id,
    source: '',
    cost: 120,
    giftClutchID: 2,
    sourceID: `rg-${id}`,
    isRefund: false,
    isGiftConverted: false,
    canConverted: true,
    ...SENDER,
    ...fields,
  });
}

/**
 * A function rather than a constant, so each mounted case gets its own models. The ids must stay
 * unique because the cards use them as React keys. The two waiting times fall on either side of a
 * day: 50 hours is over two days, 5 hours is under one.
 */
const GIFTS = () => [
  gift(1, {
    giftClutchID: 1,
    cost: 300,
    canConverted: false,
    senderName: 'ayla demir',
    prominentPerson: true,
  }),
  gift(2, {}),
  gift(3, { isGiftConverted: true, canConverted: false, cost: 45 }),
  gift(4, { canConverted: false, leftHours: 50, cost: 250, senderName: null }),
  gift(5, { canConverted: false, leftHours: 5, senderAge: null }),
];

/** The gift state without a backend: the list is there already and stays as it is. */
class ShownGifts extends MessagingProvider {
  constructor(gifts: SystemGiftItemModel[], status: ViewStatus = ViewStatus.stateLoaded) {
    super();
    this.systemGiftList = new Returner(gifts, status);
  }

  /**
   * Resolves without touching the list, so a call from the page cannot replace the samples.
   */
  override getSystemGiftDetail(): Promise<void> {
    return Promise.resolve();
  }
}

function WithGifts({ gifts, children }: { gifts: SystemGiftItemModel[]; children: ReactNode }) {
  // Kept in state so a redraw reuses the same provider and any change made to it survives.
  const [messaging] = useState(() => new ShownGifts(gifts));
  const [profile] = useState(() => {
    const made = new ProfileProvider();
    made.balanceUSD = 12.3456;
    return made;
  });
  return (
    <ProviderTree
      entries={[
        { type: MessagingProvider, value: messaging },
        { type: ProfileProvider, value: profile },
      ]}
    >
      {children}
    </ProviderTree>
  );
}

function Cards() {
  // React calls GIFTS once as the initializer. The same array then feeds the provider and the
  // cards, so both hold the same model objects.
  const [gifts] = useState(GIFTS);
  return (
    <WithGifts gifts={gifts}>
      <div style={{ width: 390, padding: '4px 0', background: '#EEEEEE' }}>
        {gifts.map((item) => (
          <SystemGiftWidget key={item.id} gift={item} />
        ))}
      </div>
    </WithGifts>
  );
}

function Page({ gifts }: { gifts: () => SystemGiftItemModel[] }) {
  // The prop is itself the factory: useState runs it and stores the list, not the function.
  const [shown] = useState(gifts);
  return (
    <WithGifts gifts={shown}>
      <SystemGiftPage />
    </WithGifts>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'system-gift-cards',
    title:
      'SystemGiftWidget: a frame on the own photo, a collectable prize, a collected one, two waiting (days, hours)',
    render: () => <Cards />,
  },
  {
    id: 'system-gift-page',
    title: 'SystemGiftPage: the balance card with its convert link over the gift list',
    frame: 'screen',
    render: () => <Page gifts={GIFTS} />,
  },
];
