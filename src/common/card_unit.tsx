import type { CSSProperties } from 'react';
import './card_unit.css';

/** The head of a card: title, subtitle on the right and a divider below. */
export function CardHeader({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <div className="card-header">
      <div className="card-header-row">
        <span className="card-header-title">{title}</span>
        <span className="card-header-subtitle">{subtitle ?? ''}</span>
      </div>
      <div className="card-header-divider" />
    </div>
  );
}

/** One label-value row of a card. */
export function CardBody({
  title,
  content,
  contentStyle,
}: {
  title: string;
  content: string;
  contentStyle?: CSSProperties;
}) {
  return (
    <div className="card-body-row">
      <span className="card-body-title">{title}</span>
      <span className="card-body-content" style={contentStyle}>
        {content}
      </span>
    </div>
  );
}
