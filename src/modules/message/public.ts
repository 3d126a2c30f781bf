/** What other features use of the message centre: the record a message detail is opened with. */
export type { MessageModel } from './controller/message_model';
