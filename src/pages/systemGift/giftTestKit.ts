import type { LanguageTranslationProvider } from '../../providers/language/languageTranslationProvider';
import { registerEnglishTexts } from '../../test/englishTexts';

/** Texts of the gift inbox that the served table may not carry; the served ones win. */
const GIFT_TEXTS: Record<string, Record<string, string>> = {
  gifts: {
    title: 'My gifts',
    filterAll: 'All gifts',
    filterFrames: 'Frames',
    filterPrizes: 'Prizes',
    filterCollect: 'Ready to collect',
    useTheFrame: 'Use the frame',
    giftCost: 'Price',
  },
  common: { btn_convert: 'Convert', btn_collect: 'Collect' },
  common_alerts: { tokenConvertErr: 'Could not collect the gift.', frameChanged: 'Your frame changed.' },
  convertBalance: { convertTimeLeft: 'Ready in' },
};

/** The English texts with every text the gift inbox shows. */
export function registerGiftTexts(): LanguageTranslationProvider {
  const texts = registerEnglishTexts();
  const user = (texts.normalTexts.user ??= {}) as Record<string, Record<string, string>>;
  for (const [group, leaves] of Object.entries(GIFT_TEXTS)) user[group] = { ...leaves, ...user[group] };
  return texts;
}
