import { TintedAsset } from '../../widgets/buttons/TintedAsset';
import styles from './RightBrand.module.css';

export interface RightBrandProps {
  label: string;
  /** A one-colour picture, drawn white. */
  icon: string;
  color: string;
  textColor: string;
  loading: boolean;
  onTap: () => void;
}

/**
 * A tab that sticks out of a card's right edge: rounded on its left, square on its right. While
 * loading it turns grey and shows a spinner in place of the icon. A tap always reaches `onTap`;
 * the owner decides what a tap during loading means.
 */
export function RightBrand({ label, icon, color, textColor, loading, onTap }: RightBrandProps) {
  return (
    <button
      type="button"
      className={styles.tab}
      style={{ background: loading ? undefined : color, color: textColor }}
      data-loading={loading || undefined}
      aria-busy={loading}
      data-testid="credit-watch"
      onClick={onTap}
    >
      <span className={styles.mark}>
        {loading ? (
          <span className={styles.spinner} role="progressbar" aria-label="Loading" />
        ) : (
          <TintedAsset path={icon} color="#ffffff" width={24} height={24} />
        )}
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}
