/**
 * The outline of a coupon-like card: the box with half-round notches cut into its left edge.
 * Cards clip themselves to the outer path; the dashed divider is drawn only on request.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './coupon_shape_border.css';

export interface CouponShape {
  holeCount: number;
  lineRate: number;
  dash: boolean;
  color: string;
}

export const defaultCouponShape: CouponShape = { holeCount: 6, lineRate: 0.718, dash: true, color: 'white' };

/** Notch diameter and centres (y) on the left edge of a box `h` high. */
export function couponNotches(h: number, holeCount = 6): { d: number; centres: number[] } {
  const d = h / (1 + 2 * holeCount);
  const centres = Array.from({ length: holeCount }, (_, i) => d + 2 * d * i + d / 2);
  return { d, centres };
}

/** The outer path in SVG syntax, to be filled with the even-odd rule. */
export function couponOuterPath(w: number, h: number, holeCount = 6): string {
  const { d, centres } = couponNotches(h, holeCount);
  const r = d / 2;
  const f = (n: number) => Number(n.toFixed(3));
  let p = `M0 0H${f(w)}V${f(h)}H0Z`;
  for (const cy of centres) p += `M0 ${f(cy - r)}A${f(r)} ${f(r)} 0 0 1 0 ${f(cy + r)}Z`;
  return p;
}

/** Whether a point of the box lies on the card (not in a notch, not outside). */
export function couponContains(w: number, h: number, x: number, y: number, holeCount = 6): boolean {
  if (x < 0 || y < 0 || x > w || y > h) return false;
  const { d, centres } = couponNotches(h, holeCount);
  return !centres.some((cy) => x * x + (y - cy) * (y - cy) < (d / 2) * (d / 2));
}

/** The dashes of the painted divider: [y start, y end] at x = lineRate × w. */
export function couponDashes(h: number, holeCount = 6): [number, number][] {
  const d = h / (1 + 2 * holeCount);
  const count = h / 16;
  const step = (h - 13) / count / 2;
  const out: [number, number][] = [];
  for (let i = 0; i < count; i++) out.push([d / 2 + 2 * step * i, d / 2 + 2 * step * i + step]);
  return out;
}

/** Clips its content to the coupon outline. */
export function CouponShapeBorder({
  children,
  holeCount = defaultCouponShape.holeCount,
  lineRate = defaultCouponShape.lineRate,
  color = defaultCouponShape.color,
  paintBorder = false,
  className,
  style,
}: Partial<CouponShape> & {
  children: ReactNode;
  paintBorder?: boolean;
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ w: el.offsetWidth, h: el.offsetHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const clip =
    size && size.h > 0 ? `path(evenodd, '${couponOuterPath(size.w, size.h, holeCount)}')` : undefined;
  return (
    <div ref={ref} className={className} style={{ position: 'relative', clipPath: clip, ...style }}>
      {children}
      {paintBorder && size && (
        <svg width={size.w} height={size.h} className="coupon-shape-border-paint" aria-hidden="true">
          {couponDashes(size.h, holeCount).map(([a, b], i) => (
            <line
              key={i}
              x1={lineRate * size.w}
              x2={lineRate * size.w}
              y1={a}
              y2={b}
              stroke={color}
              strokeWidth={1.5}
              strokeLinejoin="round"
            />
          ))}
        </svg>
      )}
    </div>
  );
}
