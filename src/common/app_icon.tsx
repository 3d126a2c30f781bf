import type { CSSProperties } from 'react';
import './app_icon.css';

/** An icon picture drawn in any colour (the picture's shape is used as a mask). */
export function AppIcon({
  src,
  size = 24,
  color,
  className,
  style,
}: {
  src: string;
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      aria-hidden="true"
      className={['app-icon', className].filter(Boolean).join(' ')}
      style={{ width: size, height: size, color, ['--icon' as string]: `url("${src}")`, ...style }}
    />
  );
}
