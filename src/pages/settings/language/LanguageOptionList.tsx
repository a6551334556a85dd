/*
 * Draws a list of languages as buttons and reports a tap to its parent, keeping no state of its
 * own. The highlight comes from each model's `isSelected`, so the parent must change that mark and
 * then render again for a tap to show.
 */
import { Fragment } from 'react';
import type { SupportedLangModel } from '../../../models/language/supportedLangModel';
import { languageLabel } from './languageChoice';
import styles from './languagePages.module.css';

export interface LanguageOptionListProps {
  languages: readonly SupportedLangModel[];
  onTap: (language: SupportedLangModel) => void;
}

/** The languages one under the other, divided; the chosen one filled in the primary colour. */
export function LanguageOptionList({ languages, onTap }: LanguageOptionListProps) {
  // A language without a code is keyed by its position, so the third one gets "#2". The divider
  // goes before each row but the first, giving 7 dividers for 8 languages.
  return (
    <div className={styles.options} role="listbox">
      {languages.map((language, index) => (
        <Fragment key={language.fullCode ?? `#${index}`}>
          {index > 0 ? <hr className={styles.divider} /> : null}
          <button
            type="button"
            role="option"
            aria-selected={language.isSelected}
            className={language.isSelected ? `${styles.option} ${styles.selected}` : styles.option}
            data-testid="language-option"
            data-code={language.fullCode ?? ''}
            data-selected={String(language.isSelected)}
            onClick={() => onTap(language)}
          >
            {languageLabel(language)}
          </button>
        </Fragment>
      ))}
    </div>
  );
}
