/** "/detail_issues" ("帮助反馈"): the sub-problems of the chosen category. It uses the controller of "/help". */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { FeedbackController } from '../controller/feedback_controller';
import { IssuePage, IssueRows } from './issue_list';

const SubIssues = observer(function SubIssues() {
  const c = useFind(FeedbackController);
  return <IssueRows rows={c.subIssues} onTap={(i) => c.detailIssueItemClick(c.subIssues[i])} />;
});

export default function DetailIssues() {
  return <IssuePage>{() => <SubIssues />}</IssuePage>;
}
