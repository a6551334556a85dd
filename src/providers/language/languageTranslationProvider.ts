import { ChangeNotifier } from '../../framework';
import type { AppLocaleValue } from '../../init/languageManager';
import { Returner, ViewStatus } from '../../utils/returner';
import type { TextTable } from './textTable';

/** Loads, caches and refreshes the server's UI-text table; every screen looks texts up in it. */
export class LanguageTranslationProvider extends ChangeNotifier {
  normalTexts: TextTable = {};
  fallbackTexts: TextTable = {};
  languageBody = new Returner<TextTable[]>([{}, {}], ViewStatus.stateInitial, 'TextTable[]');

  constructor(public locale: AppLocaleValue) {
    super();
  }
}
