/**
 * The line a page shows instead of its content when it was opened without what it shows (the
 * flow or the record another page hands it): it says what is missing and where to begin.
 */
import './missing_note.css';

export function MissingNote({ text }: { text: string }) {
  return (
    <div className="missing-note" role="status">
      {text}
    </div>
  );
}
