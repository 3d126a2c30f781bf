/** What other features use of the rider's pages: the rider page's loader and its reloads. */
import { Locator } from '../../kit';

/** The rider page of the fourth tab, as its own chunk, with its controller's binding. */
export const loadMyPage = () =>
  Promise.all([import('./components/my_page'), import('./binding/my_page_binding')]).then(([page, b]) => ({
    MyPage: page.MyPage,
    binding: b.binding,
  }));

/**
 * Reloads the rider page's user data (after a real-name certification), when the page's
 * controller has been made; one made later loads it anyway.
 */
export async function reloadRiderPage(): Promise<void> {
  const { MyPageController } = await import('./controller/my_page_controller');
  if (Locator.isCreated(MyPageController)) void Locator.find(MyPageController).getUserInfo();
}

/** Reloads the rider page's balance (after a top-up), when the page's controller has been made. */
export async function reloadRiderBalance(): Promise<void> {
  const { MyPageController } = await import('./controller/my_page_controller');
  if (Locator.isCreated(MyPageController)) void Locator.find(MyPageController).getAccountDetail();
}

/**
 * Reloads the rider page's swap-card count and, after it, the count of unused coupons (after a
 * card purchase), when the page's controller has been made.
 */
export async function reloadRiderCards(): Promise<void> {
  const { MyPageController } = await import('./controller/my_page_controller');
  if (Locator.isCreated(MyPageController)) void Locator.find(MyPageController).getUserCardList();
}
