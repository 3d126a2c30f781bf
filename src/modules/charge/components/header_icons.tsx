/** The white status icons of the charge order header, drawn as outlines in a circle. */
import type { HeaderIcon } from '../controller/charge_order_detail_rules';

/**
 * Draws in a fixed 48-unit box that the svg scales to size, so the 2.4 line width grows and
 * shrinks with the icon.
 */
export function StatusIcon({ icon, size }: { icon: HeaderIcon; size: number }) {
  // Without "as const" the value would widen to string, which the strokeLinecap property does not
  // accept.
  const stroke = { fill: 'none', stroke: '#fff', strokeWidth: 2.4, strokeLinecap: 'round' as const };
  let inner;
  switch (icon) {
    case 'info':
      inner = (
        <>
          <path d="M24 13v14" {...stroke} />
          <circle cx="24" cy="34" r="1.8" fill="#fff" />
        </>
      );
      break;
    case 'clock':
      inner = <path d="M24 13v12l8 5" {...stroke} />;
      break;
    case 'done':
      inner = <path d="M15 24l6 6 12-12" {...stroke} />;
      break;
    case 'failed':
      inner = <path d="M17 17l14 14M31 17L17 31" {...stroke} />;
      break;
    // Any icon without a case of its own becomes a question mark, so inner is set on every path.
    default:
      inner = (
        <>
          <path d="M19 19a5 5 0 1 1 7 4.6c-1.3.6-2 1.6-2 3V28" {...stroke} />
          <circle cx="24" cy="34" r="1.8" fill="#fff" />
        </>
      );
  }
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" data-icon={icon} aria-hidden="true">
      <circle cx="24" cy="24" r="21" {...stroke} />
      {inner}
    </svg>
  );
}
