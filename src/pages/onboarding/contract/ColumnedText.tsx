import { mdiCheck } from '@mdi/js';
import { Themes } from '../../../styles/themes';
import { Icon } from '../../../widgets/common/Icon';
import styles from './ContractPageStep.module.css';

/** One bullet point of the contract step: a ticked title over its description, both translated. */
export function ColumnedText({ title, description }: { title: string; description: string }) {
  const scheme = Themes.primaryTheme.colorScheme;
  return (
    <div className={styles.columned}>
      <div className={styles.columnedTitle} style={{ color: scheme.primary }}>
        <Icon path={mdiCheck} size={20} color={Themes.primaryTheme.primaryColor} />
        <span>{title}</span>
      </div>
      <p className={styles.columnedDesc} style={{ color: scheme.secondary }}>
        {description}
      </p>
    </div>
  );
}
