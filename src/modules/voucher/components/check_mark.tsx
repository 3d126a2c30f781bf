import { Palette } from '../../../styles/palette';

/** The check of the chosen row, in the brand orange. */
export function CheckMark({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" aria-label="已选">
      <path d="M3 9.5l4 4 8-9" fill="none" stroke={Palette.brand} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
