/** What other features use of the shop: the shop tab's page with its binding, as its own chunk. */
export const loadShopStorePage = () =>
  Promise.all([import('./components/shop_store_page'), import('./binding/shop_store_page_binding')]).then(
    ([page, b]) => ({ ShopStorePage: page.ShopStorePage, binding: b.binding }),
  );
