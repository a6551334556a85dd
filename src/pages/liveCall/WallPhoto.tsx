import { useState } from 'react';
import { EMPTY_WALL, wallPhoto } from './callPictures';
import styles from './LiveCallPage.module.css';

/** A user's photo covering its box; the stand-in when there is none or it does not load. */
export function WallPhoto({ image }: { image: string | null | undefined }) {
  const src = wallPhoto(image);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <img
      className={styles.photo}
      src={failed === src ? EMPTY_WALL : src}
      alt=""
      draggable={false}
      onError={() => setFailed(src)}
    />
  );
}
