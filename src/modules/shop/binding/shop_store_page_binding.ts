import { lazyPutFor } from '../../../kit';
import { ShopStorePageController } from '../controller/shop_store_page_controller';

/** The shop tab: one controller for the whole run of the tab shell. */
export const binding = lazyPutFor(ShopStorePageController);
