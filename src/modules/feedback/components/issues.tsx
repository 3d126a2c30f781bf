/** "/issues" ("帮助反馈"): the six problem categories. It uses the controller of "/help". */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { FeedbackController } from '../controller/feedback_controller';
import { IssuePage, IssueRows } from './issue_list';

const IssueCategories = observer(function IssueCategories() {
  const c = useFind(FeedbackController);
  return <IssueRows rows={c.categories} onTap={(i) => c.issueItemClick(i)} />;
});

export default function Issues() {
  return <IssuePage>{() => <IssueCategories />}</IssuePage>;
}
