/** What other features use of the rider's pages: the rider page's loader and its reloads. */
import { Locator } from '../../kit';

/** The rider page of the fourth tab, as its own chunk, with its controller's binding. */
export const loadMyPage = () =>
  Promise.all([import('./components/my_page'), import('./binding/my_page_binding')]).then(([page, b]) => ({
    MyPage: page.MyPage,
    binding: b.binding,
  }));

/**
 * Reloads part of the rider page, when the page's controller has been made (one made later loads
 * it all anyway): the user data and all that follows it (after a real-name certification), the
 * balance (after a top-up), or the swap-card count and then the unused coupons' (after a card
 * purchase).
 */
export async function reloadRiderPage(
  part: 'getUserInfo' | 'getAccountDetail' | 'getUserCardList' = 'getUserInfo',
): Promise<void> {
  const { MyPageController } = await import('./controller/my_page_controller');
  if (Locator.isCreated(MyPageController)) void Locator.find(MyPageController)[part]();
}
