/** A row of three labelled figures in the display font (the dashboard, the member count). */
import './enterprise.css';

export function Figures({ figures }: { figures: readonly (readonly [string, number])[] }) {
  return (
    <div className="ent-figures">
      {figures.map(([label, value]) => (
        <div key={label} role="group" aria-label={label}>
          <div className="ent-figure-label">{label}</div>
          <div className="ent-figure">{value}</div>
        </div>
      ))}
    </div>
  );
}
