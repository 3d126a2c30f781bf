/** The rows of the problem-type pages, and the note shown when they open without the form. */
import type { ReactNode } from 'react';
import { Locator } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { MissingNote } from '../../../common/missing_note';
import arrowRight from '../../../images/icons/arrow-right.svg';
import { FeedbackController } from '../controller/feedback_controller';
import './feedback.css';

export function IssueRows({ rows, onTap }: { rows: readonly string[]; onTap: (index: number) => void }) {
  return (
    <div role="list">
      {rows.map((text, i) => (
        <button
          type="button"
          role="listitem"
          key={text}
          className="feedback-list-row"
          onClick={() => onTap(i)}
        >
          <span>{text}</span>
          <img src={arrowRight} alt="" />
        </button>
      ))}
    </div>
  );
}

/** A problem-type page: opened only above the form, whose controller it uses. */
export function IssuePage({ children }: { children: () => ReactNode }) {
  const ready = Locator.isRegistered(FeedbackController);
  return (
    <div className="feedback-page">
      <AppBar title="帮助反馈" />
      {ready ? children() : <MissingNote text="请从帮助反馈页选择问题类型" />}
    </div>
  );
}
