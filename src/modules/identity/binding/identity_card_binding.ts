import { lazyPutFor } from '../../../kit';
import { IdentityCardController } from '../controller/certification_controller';

/** "/identity_card". */
export const binding = lazyPutFor(IdentityCardController);
