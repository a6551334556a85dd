import type { GiftShopArgs } from '../../routeArgs';

/** The gift shop: a sheet in which the user picks a priced gift and sends it to one receiver. */
export function QuorvGiftSection({ receiverId }: GiftShopArgs) {
  return <section data-testid="gift-shop" data-receiver={receiverId} />;
}
