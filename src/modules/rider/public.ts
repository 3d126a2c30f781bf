/** What other features use of the rider's pages: the rider page, its controller and loader. */
export { MyPageController } from './controller/my_page_controller';

/** The rider page of the fourth tab, as its own chunk, with its controller's binding. */
export const loadMyPage = () =>
  Promise.all([import('./components/my_page'), import('./binding/my_page_binding')]).then(([page, b]) => ({
    MyPage: page.MyPage,
    binding: b.binding,
  }));
