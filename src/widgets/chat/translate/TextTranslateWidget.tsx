import { useEffect, useRef, useState } from 'react';
import { freeTranslate } from '../../../providers/mixins/translateHelperMixin';
import { TranslateStrip } from './TranslateStrip';
import styles from './TranslateStrip.module.css';

export interface TextTranslateWidgetProps {
  /** The callers' source language ("auto"); the strip always lets the endpoint detect it. */
  sourceLang?: string;
  /** The user's language code, empty when unknown. */
  targetLang: string;
  text: string;
  onClose: () => void;
}

interface Request {
  key: string;
  answer: Promise<string>;
}

/**
 * The bottom strip that translates a free text into the user's language through the public
 * machine-translation endpoint. It shows the text itself until a translation comes, and keeps it
 * when none comes.
 */
export function TextTranslateWidget({ targetLang, text, onClose }: TextTranslateWidgetProps) {
  const key = JSON.stringify([text, targetLang]);
  const [translation, setTranslation] = useState<{ key: string; text: string } | null>(null);
  // One request per text and target, however often the strip renders (or its effect runs again).
  const request = useRef<Request | null>(null);

  useEffect(() => {
    if (request.current?.key !== key) {
      request.current = { key, answer: freeTranslate(text, 'auto', targetLang) };
    }
    let live = true;
    request.current.answer.then(
      (translated) => {
        if (live) setTranslation({ key, text: translated });
      },
      () => {
        // No translation: the untranslated text stays.
      },
    );
    return () => {
      live = false;
    };
  }, [key, text, targetLang]);

  const shown = translation?.key === key ? translation.text : text;
  return (
    <TranslateStrip testId="text-translate" onClose={onClose}>
      <p className={styles.text}>{shown}</p>
    </TranslateStrip>
  );
}
