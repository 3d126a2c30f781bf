/** The power levels of a charge package, four a row. */
import './charge.css';

export function PriceGrid({ tiles }: { tiles: { power: string; price: string }[] }) {
  return (
    <div className="charge-grid">
      {tiles.map((t, i) => (
        <div className="charge-tile" key={i} data-testid="price-tile">
          <span>{t.power}</span>
          <span>{t.price}</span>
        </div>
      ))}
    </div>
  );
}
