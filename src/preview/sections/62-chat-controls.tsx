/*
 * Previews the small parts of the chat screen: the time stamp chip, the reply and edit banners and
 * the delete dialogs. The function banner supplies a full set of sample data and lets a case
 * replace single fields. OverGrey puts a half-dark backdrop behind the dialogs, which are drawn in
 * place here and not opened over a page. The banners sit in boxes 390 px wide, which gives the
 * long sample text an edge to be cut at. The callbacks do nothing, so no tap closes or deletes
 * anything.
 */
import type { ReactNode } from 'react';
import { MessageBannerType, type MessageBannerData } from '../../providers/chat/messagePopProvider';
import { DeleteQuestion } from '../../widgets/chat/DeleteQuestion';
import { MessageBannerWidget } from '../../widgets/chat/MessageBannerWidget';
import { MessageDeleteDialog } from '../../widgets/chat/MessageDeleteDialog';
import { SingleMessageDeleteDialog } from '../../widgets/chat/SingleMessageDeleteDialog';
import { SimpleChip } from '../../widgets/common/SimpleChip';
import { MessageType } from '../../widgets/messageOverlay/messageType';
import type { PreviewCase } from '../previewTypes';

/**
 * The defaults describe a reply to a text from Anna. Because over is spread last, its fields win,
 * and an explicit null counts as a value: the edit case passes title: null and so loses 'Anna'. A
 * field left out of over keeps its default.
 */
function banner(over: Partial<MessageBannerData>): MessageBannerData {
  return {
    bannerType: MessageBannerType.answer,
    messageType: MessageType.text,
    text: 'See you tomorrow at the station, I will bring the tickets and something to eat',
    title: 'Anna',
    closeTap: () => {},
    ...over,
  };
}

function OverGrey({ children }: { children: ReactNode }) {
  return (
    <div style={{ background: 'rgba(0,0,0,0.5)', padding: '40px 0', width: '100%', display: 'flex' }}>
      {children}
    </div>
  );
}

export const cases: PreviewCase[] = [
  { id: 'chat-simple-chip', title: 'SimpleChip: a time stamp', render: () => <SimpleChip text="14:07" /> },
  {
    id: 'chat-banner-answer-text',
    title: 'Reply banner to a long text, cut to one line',
    render: () => (
      <div style={{ width: 390 }}>
        <MessageBannerWidget banner={banner({})} />
      </div>
    ),
  },
  {
    id: 'chat-banner-answer-image',
    title: 'Reply banner to a picture whose file is missing',
    // Only the type and the text change; for a picture, the text field carries the file name.
    render: () => (
      <div style={{ width: 390 }}>
        <MessageBannerWidget banner={banner({ messageType: MessageType.image, text: 'missing.jpg' })} />
      </div>
    ),
  },
  {
    id: 'chat-banner-answer-voice',
    title: 'Reply banner to a voice message',
    render: () => (
      <div style={{ width: 390 }}>
        <MessageBannerWidget banner={banner({ messageType: MessageType.voice, text: 'a.wav' })} />
      </div>
    ),
  },
  {
    id: 'chat-banner-edit',
    title: 'Edit banner',
    render: () => (
      <div style={{ width: 390 }}>
        <MessageBannerWidget
          banner={banner({ bannerType: MessageBannerType.edit, title: null, text: 'Hello!' })}
        />
      </div>
    ),
  },
  {
    id: 'chat-delete-message',
    title: 'SingleMessageDeleteDialog',
    render: () => (
      <OverGrey>
        <SingleMessageDeleteDialog onDelete={() => {}} />
      </OverGrey>
    ),
  },
  {
    id: 'chat-delete-conversation',
    title: 'MessageDeleteDialog with an avatar placeholder',
    render: () => (
      <OverGrey>
        <MessageDeleteDialog image="" name="Anna Berg" onDelete={() => {}} />
      </OverGrey>
    ),
  },
  {
    id: 'chat-delete-question',
    title: 'DeleteQuestion',
    render: () => (
      <OverGrey>
        <DeleteQuestion onDelete={() => {}} />
      </OverGrey>
    ),
  },
];
