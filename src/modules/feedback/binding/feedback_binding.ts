import { lazyPutFor } from '../../../kit';
import { FeedbackController } from '../controller/feedback_controller';

/**
 * "/help": the feedback form's controller. The problem-type pages ("/issues", "/detail_issues")
 * have no binding: they use this one's controller, which lives while "/help" is on the stack.
 */
export const binding = lazyPutFor(FeedbackController);
