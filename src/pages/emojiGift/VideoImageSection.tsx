import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { useProvider, useSelector } from '../../framework';
import type { VideoImageItemModel } from '../../models/account/videoImageItemModel';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import type { StickerPickerArgs } from '../../routeArgs';
import { PaginationListener } from '../../utils/pagination';
import { ViewStatus } from '../../utils/returner';
import { UnloadedPage } from '../../widgets/feedback/UnloadedPage';
import { ShimmerWidget } from '../../widgets/motion/ShimmerWidget';
import { EmojiGiftCell } from './EmojiGiftCell';
import { NearView, NearViewContext } from './nearView';
import styles from './VideoImageSection.module.css';

/** Placeholders while the first page loads. */
const SHIMMER_CELLS = 6;

const selectEmojis = (home: HomePageProvider) => home.videoImageGifs;

function Shimmers() {
  return (
    <div className={styles.shimmerGrid} data-testid="emoji-gift-loading">
      {Array.from({ length: SHIMMER_CELLS }, (_, index) => (
        <div key={index} className={styles.shimmerCell}>
          <ShimmerWidget width={Infinity} height={Infinity} radius={8} />
        </div>
      ))}
    </div>
  );
}

interface EmojiGridProps {
  items: readonly VideoImageItemModel[];
  onPick: (fileName: string) => void;
  onScroll: (event: UIEvent<HTMLDivElement>) => void;
}

/** The scrolling grid; its cells draw their animations only as they come near its view. */
function EmojiGrid({ items, onPick, onScroll }: EmojiGridProps) {
  // There before the cells mount, so they are drawn once, not again when the watcher arrives; it
  // is given the scroll box in the commit that makes it, before any cell asks.
  const [near] = useState(() => new NearView());

  useEffect(() => () => near.disconnect(), [near]);

  return (
    <div
      ref={(element) => near.attach(element)}
      className={styles.scroll}
      data-testid="emoji-gift-grid"
      onScroll={onScroll}
    >
      <NearViewContext value={near}>
        <div className={styles.grid}>
          {items.map((item, index) => (
            <EmojiGiftCell key={`${index}:${item.url ?? ''}`} item={item} onPick={onPick} />
          ))}
        </div>
      </NearViewContext>
    </div>
  );
}

/**
 * The emoji gift sheet that the conversation's composer opens: the emoji catalogue as a grid of
 * still animations over a dark blur of the conversation. A tap hands the item's file name to the
 * opener, which sends it and closes the sheet. The grid pages on at its end.
 */
export function VideoImageSection({ onSelect }: StickerPickerArgs) {
  const home = useProvider(HomePageProvider);
  const emojis = useSelector(home, selectEmojis);
  const [pager] = useState(() => new PaginationListener());
  const paging = useRef({ page: 1, mayPage: true });

  const firstPage = useCallback(() => {
    paging.current = { page: 1, mayPage: true };
    void home.getVideoImageGifs();
  }, [home]);

  useEffect(() => {
    // A task after the sheet's state is made, not during the render that made it.
    const timer = setTimeout(firstPage, 0);
    return () => clearTimeout(timer);
  }, [firstPage]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    void pager.paginationListenerV1(
      home,
      event.currentTarget,
      (holder) =>
        holder.getVideoImageGifs({
          page: paging.current.page + 1,
          pagination: true,
          canPaginate: (more, page) => {
            paging.current = { page, mayPage: more };
          },
        }),
      paging.current.mayPage,
      () => {},
    );
  };

  let body;
  const items = emojis.data ?? [];
  if (emojis.status === ViewStatus.stateInitial || emojis.status === ViewStatus.stateLoading) {
    body = <Shimmers />;
  } else if (emojis.status === ViewStatus.stateError) {
    body = (
      <div className={styles.centred}>
        <UnloadedPage onRetry={firstPage} />
      </div>
    );
  } else if (items.length === 0) {
    body = (
      <p className={`${styles.centred} ${styles.empty}`}>{translateMap('user.common_list.empty_list')}</p>
    );
  } else {
    body = <EmojiGrid items={items} onPick={onSelect} onScroll={onScroll} />;
  }

  return (
    <section className={styles.sheet} data-testid="emoji-gift-sheet">
      <div className={styles.blur} />
      <div className={styles.content}>{body}</div>
    </section>
  );
}
