import type { CSSProperties } from 'react';

interface IconProps {
  /** An SVG path: an `@mdi/js` icon, or the path of another icon set with its own `viewBox`. */
  path: string;
  size?: number;
  color?: string;
  viewBox?: string;
  style?: CSSProperties;
  className?: string;
  /** Read out by assistive technology; without it the icon is decorative. */
  label?: string;
}

/** One icon drawn from its path, so only the icons in use end up in the app. */
export function Icon({
  path,
  size = 24,
  color = 'currentColor',
  viewBox = '0 0 24 24',
  style,
  className,
  label,
}: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={viewBox}
      className={className}
      style={{ flex: 'none', display: 'block', ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      <path d={path} fill={color} />
    </svg>
  );
}
