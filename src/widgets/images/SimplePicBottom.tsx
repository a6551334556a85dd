import { heightIntMargin } from '../../extensions/spacing';
import { BottomCurved } from '../layout/BottomCurved';
import { PhotoSourceButton } from './PhotoSourceButton';
import styles from './PicBottom.module.css';

interface SimplePicBottomProps {
  onGallery: () => void;
  onCamera: () => void;
}

/**
 * The gallery and camera buttons on a white panel (the chat composer's image source). The buttons
 * only run their actions; closing the sheet that holds the panel is the caller's work.
 */
export function SimplePicBottom({ onGallery, onCamera }: SimplePicBottomProps) {
  return (
    <BottomCurved color="#FFFFFF" roundedCorner>
      <div className={styles.choices}>
        {heightIntMargin(20)}
        <PhotoSourceButton source="gallery" onPressed={onGallery} />
        {heightIntMargin(20)}
        <PhotoSourceButton source="camera" onPressed={onCamera} />
      </div>
    </BottomCurved>
  );
}
