/**
 * "/help" ("帮助反馈"): the problem type, the description (at most 200 characters), up to three
 * pictures and "提交".
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { PrimaryButton } from '../../../common/my_primary_button';
import arrowRight from '../../../images/icons/arrow-right.svg';
import { FeedbackController } from '../controller/feedback_controller';
import { MAX_CONTENT, MAX_PICTURES, charCount } from '../controller/feedback_rules';
import { pickPicture } from './pick_picture';
import './feedback.css';

export { binding } from '../binding/feedback_binding';

/**
 * The form as a view of its controller: it keeps no state of its own. The text box shows
 * `c.content`, so what `onIssueInput` keeps is what the rider sees, and the counter measures that
 * same text. As an observer it draws again when a value it read changes.
 */
const FeedbackPage = observer(function FeedbackPage() {
  // The problem-type pages find this same controller, so a type chosen there appears in the first
  // row here.
  const c = useFind(FeedbackController);
  // Tiles are keyed by preview address, not position, so deleting the second of three pictures
  // leaves the other two elements in place while their labels and delete positions are numbered
  // anew. The add tile shows only below `MAX_PICTURES`: with two pictures it is there, with three
  // it is gone. The picker is passed in as a function, which lets the controller run with another
  // one.
  return (
    <div className="feedback-page feedback-form-page">
      <AppBar title="帮助反馈" />
      <div className="feedback-body">
        <button type="button" className="feedback-row" onClick={() => c.chooseIssueType()}>
          <span className="feedback-star">*</span>
          <span>问题类型</span>
          <span className="feedback-value" data-testid="feedback-type">
            {c.type || '点击选择'}
          </span>
          <img src={arrowRight} alt="" width={14} height={14} />
        </button>
        <div className="feedback-rule" />
        <div className="feedback-row">
          <span className="feedback-star">*</span>
          <span>问题描述</span>
          <span className="feedback-value" data-testid="feedback-count">
            {charCount(c.content)}/{MAX_CONTENT}
          </span>
        </div>
        <textarea
          className="feedback-text"
          rows={5}
          aria-label="问题描述"
          placeholder=" 请详细描述申报内容"
          value={c.content}
          onChange={(e) => c.onIssueInput(e.target.value)}
        />
        <div className="feedback-pictures">
          {c.pictures.map((p, i) => (
            <div className="feedback-tile" key={p.preview}>
              <img className="feedback-picture" src={p.preview} alt={`图片${i + 1}`} />
              <button
                type="button"
                className="feedback-delete"
                aria-label={`删除图片${i + 1}`}
                onClick={() => c.deleteIssueImage(i)}
              >
                ×
              </button>
            </div>
          ))}
          {c.pictures.length < MAX_PICTURES && (
            <div className="feedback-tile">
              <button
                type="button"
                className="feedback-add"
                onClick={() => void c.showImagePicker(pickPicture)}
              >
                <svg width={28} height={28} viewBox="0 0 28 28" aria-hidden="true">
                  <path d="M14 5v18M5 14h18" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
                </svg>
                <span>添加图片</span>
              </button>
            </div>
          )}
        </div>
      </div>
      <div className="feedback-submit">
        <PrimaryButton text="提交" height={48} onPressed={() => void c.gotoPost()} />
      </div>
    </div>
  );
});

/**
 * The default export and the binding above together make the page module that the shared feedback
 * chunk hands on.
 */
export default FeedbackPage;
