/*
 * Sets up preview cases for the ready-message deck and the two translation views, all with fixed
 * props and no providers around them. Deck packs its cards and a load status into one Returner, so
 * a case picks the loaded, loading or failed look through the status alone. Sheet just puts a
 * dimmed backdrop behind its child. The callbacks are empty, so closing, sending or retrying
 * changes nothing in these cases.
 */
import type { ReactNode } from 'react';
import { Returner, ViewStatus } from '../../utils/returner';
import { MessagingCardsView } from '../../widgets/chat/cards/MessagingCards';
import { MessagePopTranslate } from '../../widgets/chat/translate/MessagePopTranslate';
import { TextTranslateWidget } from '../../widgets/chat/translate/TextTranslateWidget';
import type { PreviewCase } from '../previewTypes';

const WIDTH = 390;
/**
 * Not a height drawn here: Deck passes 844 / 1.8, about 469 px, as the height of the cards view.
 */
const HEIGHT = 844;

const THREE = [
  'Hi! What is the best thing that happened to you this week?',
  'If you could travel anywhere tomorrow, where would you go?',
  'Coffee or tea?',
];

/** The deck as its dialog shows it: over the dimmed conversation, on a phone-sized screen. */
function Deck({ status, cards = [] }: { status: ViewStatus; cards?: string[] }) {
  // The loading and failed cases pass no cards, so the Returner then holds an empty list and the
  // status alone tells them apart.
  return (
    <div style={{ width: WIDTH, background: 'rgba(0, 0, 0, 0.54)', padding: '16px 0' }}>
      <MessagingCardsView
        cards={new Returner(cards, status)}
        width={WIDTH}
        height={HEIGHT / 1.8}
        screenWidth={WIDTH}
        onRetry={() => {}}
        onSend={() => {}}
      />
    </div>
  );
}

/** A bottom sheet over the dimmed screen. */
function Sheet({ children }: { children: ReactNode }) {
  return <div style={{ width: WIDTH, background: 'rgba(0, 0, 0, 0.54)', paddingTop: 60 }}>{children}</div>;
}

export const cases: PreviewCase[] = [
  {
    id: 'chat-cards-deck',
    title: 'MessagingCards: a deck of three ready messages',
    render: () => <Deck status={ViewStatus.stateLoaded} cards={THREE} />,
  },
  {
    id: 'chat-cards-loading',
    title: 'MessagingCards while the ready messages load',
    render: () => <Deck status={ViewStatus.stateLoading} />,
  },
  {
    id: 'chat-cards-failed',
    title: 'MessagingCards when the ready messages could not be loaded',
    render: () => <Deck status={ViewStatus.stateError} />,
  },
  {
    id: 'chat-translate-message',
    title: 'MessagePopTranslate with a translation',
    render: () => (
      <Sheet>
        <MessagePopTranslate
          sourceLang="en_US"
          targetLang="de_DE"
          translated="Wollen wir am Samstag zusammen ins Kino gehen?"
          onClose={() => {}}
        />
      </Sheet>
    ),
  },
  {
    id: 'chat-translate-message-empty',
    title: 'MessagePopTranslate without a translated text',
    // A null translation is passed explicitly here, where the case above passes a finished text.
    render: () => (
      <Sheet>
        <MessagePopTranslate sourceLang="en_US" targetLang="tr_TR" translated={null} onClose={() => {}} />
      </Sheet>
    ),
  },
  {
    id: 'chat-translate-text',
    title: 'TextTranslateWidget for a user without a language: the text stays untranslated',
    // Unlike MessagePopTranslate, this widget is given the text to translate and not a finished
    // translation.
    render: () => (
      <Sheet>
        <TextTranslateWidget
          sourceLang="auto"
          targetLang=""
          text="Whoever holds the throne tonight buys everyone a round of virtual roses!"
          onClose={() => {}}
        />
      </Sheet>
    ),
  },
];
