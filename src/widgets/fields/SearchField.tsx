import { mdiMagnify } from '@mdi/js';
import { translateMap } from '../../extensions/stringExtensions';
import { useListenable } from '../../framework';
import { Icon } from '../common/Icon';
import styles from './SearchField.module.css';
import type { TextController } from './textController';

export interface SearchFieldProps {
  controller: TextController;
  /** Told the whole text after every change. */
  onChanged: (text: string) => void;
}

/**
 * A one-line search field with a search icon in front, filled light grey without a border. It
 * shows the controller's text, also when the screen sets it, and writes what the user types.
 */
export function SearchField({ controller, onChanged }: SearchFieldProps) {
  useListenable(controller);
  const hint = translateMap('user.common.btn_search');
  return (
    <label className={styles.field}>
      <Icon path={mdiMagnify} size={24} className={styles.icon} />
      <input
        type="search"
        className={styles.input}
        data-testid="search-field"
        value={controller.text}
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        onChange={(event) => {
          const text = event.target.value;
          controller.setText(text);
          onChanged(text);
        }}
      />
    </label>
  );
}
