/** The card tile `CardItem`: a card on sale (`type` 1) or one of the rider's own (`type` 0). */
import { NetImage } from '../../../common/net_image';
import cardPicture from '../../../images/card_exchange.svg';
import './wallet.css';

/**
 * Draws one card tile from a picture and three finished lines of text. The pages format those
 * lines themselves, so cards on sale and owned cards can share the tile.
 */
export function CardItem({
  picture,
  lines,
  first,
  onTap,
}: {
  picture: string;
  lines: [string, string, string];
  first: boolean;
  onTap?: () => void;
}) {
  // Shared by both variants below, so tappable and plain tiles keep the same content.
  const body = (
    <>
      <span className="wallet-card-pic">
        <NetImage src={picture} placeholder={cardPicture} fit="fitWidth" className="wallet-card-image" />
      </span>
      <span className="wallet-card-lines">
        <span>{lines[0]}</span>
        <span>{lines[1]}</span>
        <span>{lines[2]}</span>
      </span>
    </>
  );
  const className = first ? 'wallet-card-tile first' : 'wallet-card-tile';
  // Without `onTap` the tile is a plain div and offers no button; the own-cards page uses it that
  // way.
  return onTap ? (
    <button type="button" className={className} data-testid="card-item" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={className} data-testid="card-item">
      {body}
    </div>
  );
}
