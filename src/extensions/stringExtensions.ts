import { locator } from '../framework';
import { LanguageTranslationProvider } from '../providers/language/languageTranslationProvider';
import { isJsonObject } from '../utils/json';

export const UNTRANSLATED = 'Untranslated';

function lookUp(table: unknown, section: string, group: string, leaf: string): unknown {
  if (!isJsonObject(table)) return undefined;
  const sectionTable = table[section];
  if (!isJsonObject(sectionTable)) return undefined;
  const groupTable = sectionTable[group];
  if (!isJsonObject(groupTable)) return undefined;
  return groupTable[leaf];
}

/**
 * The UI text of a dotted key ("user.common.btn_update"): section, group and leaf are the first,
 * second and last parts (a two-part key uses its second part as group and leaf). The main table is
 * asked first, then the fallback table. Placeholders written in braces are filled from
 * `namedArgument`, in its order. Anything unresolved gives "Untranslated"; this never throws.
 */
export function translateMap(key: string, options: { namedArgument?: Record<string, string> } = {}): string {
  try {
    const parts = key.split('.');
    if (parts.length < 2) return UNTRANSLATED;
    const section = parts[0]!;
    const group = parts[1]!;
    const leaf = parts[parts.length - 1]!;
    const provider = locator.get(LanguageTranslationProvider);
    let found = lookUp(provider.normalTexts, section, group, leaf);
    if (found === undefined) found = lookUp(provider.fallbackTexts, section, group, leaf);
    if (typeof found !== 'string') return UNTRANSLATED;
    let text = found;
    for (const [name, value] of Object.entries(options.namedArgument ?? {})) {
      text = text.split(`{${name}}`).join(value);
    }
    return text;
  } catch {
    return UNTRANSLATED;
  }
}
