/** A small CSS spinner (no animation library at start-up). */
export function Spinner({
  size = 28,
  color = 'var(--adm-color-primary)',
}: {
  size?: number;
  color?: string;
}) {
  return (
    <span
      className="kit-spinner"
      role="progressbar"
      style={{ width: size, height: size, borderColor: color, borderTopColor: 'transparent' }}
    />
  );
}
