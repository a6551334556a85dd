import { useState, type Ref } from 'react';
import { Icon } from '../../widgets/common/Icon';
import styles from './SystemGiftWidget.module.css';

interface AssetPictureProps {
  src: string;
  size: number;
  /** Drawn in the picture's place when the picture cannot be loaded. */
  fallbackIcon: string;
  fallbackColor: string;
  boxRef?: Ref<HTMLSpanElement>;
  testId?: string;
}

/** One of the app's own pictures, or an icon of the same size when the picture cannot be loaded. */
export function AssetPicture({ src, size, fallbackIcon, fallbackColor, boxRef, testId }: AssetPictureProps) {
  const [failed, setFailed] = useState(false);
  return (
    <span
      ref={boxRef}
      className={styles.asset}
      style={{ width: size, height: size }}
      data-testid={testId}
      data-src={src}
    >
      {failed ? (
        <Icon path={fallbackIcon} size={size} color={fallbackColor} />
      ) : (
        <img src={src} alt="" width={size} height={size} onError={() => setFailed(true)} />
      )}
    </span>
  );
}
