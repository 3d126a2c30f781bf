/**
 * The message centre's pages as one lazily loaded chunk: the detail opens from the list, and one
 * chunk keeps the route table (in the entry) small.
 */
import type { PageModule } from '../../../kit';
import * as messagePageModule from './message_page';
import * as messageDetailModule from './message_detail';

export const messagePage: PageModule = messagePageModule;
export const messageDetail: PageModule = messageDetailModule;
