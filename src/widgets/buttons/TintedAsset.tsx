import type { CSSProperties } from 'react';

interface TintedAssetProps {
  /** One of the app's own picture paths ("assets/icons/…"), never a value from the server. */
  path: string;
  color: string;
  width: number;
  height: number;
  className?: string;
}

/**
 * A one-colour picture drawn in `color`: the picture's shape (its opacity) is kept and every pixel
 * takes the tint, so one file serves every colour a screen needs.
 */
export function TintedAsset({ path, color, width, height, className }: TintedAssetProps) {
  const mask = `url("${encodeURI(path)}")`;
  const style: CSSProperties = {
    display: 'block',
    flex: 'none',
    width,
    height,
    backgroundColor: color,
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
  return <span aria-hidden="true" data-asset={path} className={className} style={style} />;
}
