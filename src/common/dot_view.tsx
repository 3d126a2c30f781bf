/*
 * Renders `text` in one span, sized inline at 24 by 24 unless the caller says otherwise.
 */
import './common.css';

/** A small rounded badge with a centred text. */
export function DotView({
  text,
  width = 24,
  height = 24,
  textColor,
  color,
  borderColor,
}: {
  text: string;
  width?: number;
  height?: number;
  textColor?: string;
  /**
   * Left out, no inline background is set and the stylesheet decides.
   */
  color?: string;
  borderColor?: string;
}) {
  return (
    <span
      className="dot-view"
      style={{
        width,
        height,
        color: textColor,
        background: color,
        borderColor: borderColor ?? 'transparent',
      }}
    >
      {text}
    </span>
  );
}
