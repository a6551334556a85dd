/*
 * Supplies preview cases for the emoji sheet, shown over a made-up chat. A case passes make, a
 * function that returns the catalogue with its status; OverConversation calls it at mount and puts
 * the result into a ShownEmojis holder. The section gets that holder through ProviderTree, and as
 * a load leaves it alone, the loading, empty and error views last.
 */
import { useState, type ReactNode } from 'react';
import { ProviderTree } from '../../framework';
import { VideoImageItemModel } from '../../models/account/videoImageItemModel';
import { VideoImageSection } from '../../pages/emojiGift/VideoImageSection';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import type { PreviewCase } from '../previewTypes';

/** The sticker animations the development backend serves, a few rows of them, and one with no file. */
const STICKERS = ['sun.json', 'spin.json', 'bounce.json'];
/**
 * A function, so each mount gets its own items. The 29 generated ones cycle through the three
 * files: emoji 1 has sun.json, and emoji 29 has index 28, 28 % 3 = 1, so spin.json. At 8 a row the
 * item without a file is sixth in the fourth row, with emoji 31 after it, so its gap can be told
 * from the end of the list.
 */
const EMOJIS = () => [
  ...Array.from(
    { length: 29 },
    (_, index) =>
      new VideoImageItemModel(String(index + 1), `emoji ${index + 1}`, STICKERS[index % STICKERS.length], 1),
  ),
  new VideoImageItemModel('30', 'no file', '', 1),
  new VideoImageItemModel('31', 'emoji 31', 'sun.json', 1),
];

/** The emoji catalogue without a backend: it is there already and stays as it is. */
class ShownEmojis extends HomePageProvider {
  constructor(shown: Returner<VideoImageItemModel[]>) {
    super();
    this.videoImageGifs = shown;
  }

  /**
   * Resolving without work leaves videoImageGifs and its status as the constructor set them.
   */
  override getVideoImageGifs(): Promise<void> {
    return Promise.resolve();
  }
}

/** Stand-in lines of a conversation, so the sheet's blur has something to soften. */
function Conversation() {
  // Fourteen bubbles repeat these four lines; the fifth (index 4) starts over with the first. Even
  // indexes sit left in white, odd ones right in purple.
  const lines = ['Hi! How was the trip?', 'Great, thanks 😊', 'Send me a sticker', 'Look at this one'];
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {Array.from({ length: 14 }, (_, index) => (
        <div
          key={index}
          style={{
            alignSelf: index % 2 ? 'flex-end' : 'flex-start',
            padding: '10px 14px',
            borderRadius: 16,
            background: index % 2 ? '#8E44AD' : '#FFFFFF',
            color: index % 2 ? '#FFFFFF' : '#222222',
            fontSize: 15,
          }}
        >
          {lines[index % lines.length]}
        </div>
      ))}
    </div>
  );
}

/** The sheet where the navigator puts it: at the bottom, over the conversation. */
function OverConversation({ make }: { make: () => Returner<VideoImageItemModel[]> }): ReactNode {
  // The initialiser keeps one holder for the whole mount; calling make on each render would build
  // a new catalogue every time.
  const [home] = useState(() => new ShownEmojis(make()));
  // The conversation comes first in the markup, so the sheet's layer, which covers the same area,
  // lies over it.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#ECE5DD' }}>
      <Conversation />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        <ProviderTree entries={[{ type: HomePageProvider, value: home }]}>
          <VideoImageSection onSelect={() => {}} />
        </ProviderTree>
      </div>
    </div>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'emoji-gift-sheet',
    title: 'VideoImageSection: still stickers 8 a row over the blurred conversation; one item without a file',
    frame: 'screen',
    render: () => <OverConversation make={() => new Returner(EMOJIS(), ViewStatus.stateLoaded)} />,
  },
  {
    id: 'emoji-gift-sheet-loading',
    title: 'VideoImageSection: six placeholders while the catalogue loads',
    frame: 'screen',
    // Differs from the empty case by status alone.
    render: () => <OverConversation make={() => new Returner([], ViewStatus.stateLoading)} />,
  },
  {
    id: 'emoji-gift-sheet-empty',
    title: 'VideoImageSection: an empty catalogue',
    frame: 'screen',
    render: () => <OverConversation make={() => new Returner([], ViewStatus.stateLoaded)} />,
  },
  {
    id: 'emoji-gift-sheet-error',
    title: 'VideoImageSection: the reload placeholder after a failed load',
    frame: 'screen',
    render: () => <OverConversation make={() => new Returner([], ViewStatus.stateError)} />,
  },
];
