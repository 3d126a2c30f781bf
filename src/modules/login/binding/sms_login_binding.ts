import { lazyPutFor } from '../../../kit';
import { SMSLoginController } from '../controller/sms_login_controller';

/** Both SMS sign-in pages share one controller: the code page finds the phone page's. */
export const binding = lazyPutFor(SMSLoginController);
