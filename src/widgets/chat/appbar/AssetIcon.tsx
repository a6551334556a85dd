import { useState } from 'react';
import { Icon } from '../../common/Icon';

interface AssetIconProps {
  src: string;
  /** The icon drawn instead when the picture cannot be loaded. */
  fallback: string;
  size: number;
  className?: string;
}

/** A shipped picture, or a plain white icon of the same meaning when the picture is missing. */
export function AssetIcon({ src, fallback, size, className }: AssetIconProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return <Icon path={fallback} size={size} color="#FFFFFF" className={className} />;
  return (
    <img className={className} src={src} alt="" width={size} height={size} onError={() => setFailed(true)} />
  );
}
