/**
 * The feedback form and its two problem-type pages as one lazily loaded chunk: the type pages
 * open only above the form, and one chunk keeps the route table (in the entry) small.
 */
import type { PageModule } from '../../../kit';
import * as feedbackPageModule from './feedback_page';
import * as issuesModule from './issues';
import * as detailIssuesModule from './detail_issues';

export const feedbackPage: PageModule = feedbackPageModule;
export const issues: PageModule = issuesModule;
export const detailIssues: PageModule = detailIssuesModule;
