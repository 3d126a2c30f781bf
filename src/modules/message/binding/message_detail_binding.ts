import { lazyPutFor } from '../../../kit';
import { MessageDetailController } from '../controller/message_detail_controller';

/** "/message_detail". */
export const binding = lazyPutFor(MessageDetailController);
