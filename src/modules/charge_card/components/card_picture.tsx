/*
 * Draws a fixed, decorative inline SVG that the card list and the top-up page share; it takes no
 * props and keeps no state.
 */
import { Palette } from '../../../styles/palette';

/** The charge card picture: a small orange card with a lightning mark. */
export function CardPicture() {
  // The gradient id is looked up across the whole document, so the copies in a list must keep
  // identical definitions.
  return (
    <div className="card-picture" aria-hidden="true">
      <svg width="66" height="66" viewBox="0 0 66 66">
        <rect x="6" y="14" width="54" height="38" rx="6" fill="url(#cardFill)" />
        <defs>
          <linearGradient id="cardFill" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor={Palette.gradientStart} />
            <stop offset="1" stopColor={Palette.gradientEnd} />
          </linearGradient>
        </defs>
        <path d="M35 20l-9 14h7l-3 12 10-15h-7z" fill="#fff" />
      </svg>
    </div>
  );
}
