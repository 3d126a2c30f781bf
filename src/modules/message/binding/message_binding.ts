import { lazyPutFor } from '../../../kit';
import { MessageController } from '../controller/message_controller';

/** "/message". */
export const binding = lazyPutFor(MessageController);
