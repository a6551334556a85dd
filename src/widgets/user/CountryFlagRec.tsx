import { useState } from 'react';
import { mdiEarth } from '@mdi/js';
import { Icon } from '../common/Icon';
import styles from './CountryFlagRec.module.css';

/**
 * The flag picture of a country code. The code comes from the server and names a file of the app,
 * so only two ASCII letters make a path; any other code has no flag.
 */
export function flagAssetPath(countryCode: string): string | undefined {
  return /^[A-Za-z]{2}$/.test(countryCode) ? `assets/flags/${countryCode.toLowerCase()}.svg` : undefined;
}

interface CountryFlagRecProps {
  width: number;
  height: number;
  /** A two-letter ISO 3166 code, in either case; empty for none. */
  countryCode: string;
}

/**
 * A country's flag at `width` by `height`. An empty code takes no space. Until the flag has
 * arrived, and for a code that has no flag, a globe stands in its place.
 */
export function CountryFlagRec({ width, height, countryCode }: CountryFlagRecProps) {
  if (countryCode === '') return null;
  const path = flagAssetPath(countryCode);
  return <FlagPicture key={path ?? ''} width={width} height={height} path={path} />;
}

function FlagPicture({ width, height, path }: { width: number; height: number; path: string | undefined }) {
  const [phase, setPhase] = useState<'waiting' | 'shown' | 'missing'>(path ? 'waiting' : 'missing');
  return (
    <span className={styles.box} style={{ width, height }}>
      {phase !== 'shown' && <Icon path={mdiEarth} size={Math.min(width, height)} color="var(--color-icon)" />}
      {path !== undefined && phase !== 'missing' && (
        <img
          className={phase === 'shown' ? styles.flag : `${styles.flag} ${styles.waiting}`}
          src={path}
          alt=""
          draggable={false}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('missing')}
        />
      )}
    </span>
  );
}
