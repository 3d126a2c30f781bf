/** The two small marks of the payment controls, drawn in the brand orange. */
import { Palette } from '../../../styles/palette';

/** A filled round check: the chosen coupon. */
export function FilledCheck({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-label="已选">
      <circle cx="10" cy="10" r="10" fill={Palette.brand} />
      <path d="M5.5 10.3l3 3 6-6.3" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** A plain check: the chosen row of a list. */
export function CheckMark({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" aria-label="已选">
      <path d="M3 9.5l4 4 8-9" fill="none" stroke={Palette.brand} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
