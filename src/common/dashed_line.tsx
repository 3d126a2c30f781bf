import './dashed_line.css';

/** A row of `count` short dashes spread evenly over the width. */
export function DashedLine({
  count,
  dashWidth = 2,
  dashHeight = 1,
  color = '#BCBBC1',
}: {
  count: number;
  dashWidth?: number;
  dashHeight?: number;
  color?: string;
}) {
  const n = Math.max(0, Math.floor(count));
  return (
    <div className="dashed-line" aria-hidden="true">
      {Array.from({ length: n }, (_, i) => (
        <span key={i} style={{ width: dashWidth, height: dashHeight, background: color }} />
      ))}
    </div>
  );
}
