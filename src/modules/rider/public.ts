/** What other features use of the rider's pages: the rider page's loader. */

/** The rider page of the fourth tab, as its own chunk, with its controller's binding. */
export const loadMyPage = () =>
  Promise.all([import('./components/my_page'), import('./binding/my_page_binding')]).then(([page, b]) => ({
    MyPage: page.MyPage,
    binding: b.binding,
  }));
