/** A loading ring drawn with CSS alone, in the brand colour. */
import './css_spinner.css';

export function CssSpinner({ className, size = 32 }: { className?: string; size?: number }) {
  return (
    <span
      className={className ? `css-spinner ${className}` : 'css-spinner'}
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label="加载中"
    />
  );
}
