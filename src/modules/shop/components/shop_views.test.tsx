/*
 * Renders the shop tab and the cards into a DOM and checks the texts they fall back to when data
 * is missing. The tab test uses the real controller and publishes a store through `GlobalData` to
 * see the page follow it. The card tests pass records directly as props and register no
 * controller. The shared store list is emptied before and after each test, so one test's stores
 * cannot appear in another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Locator } from '../../../kit';
import { GoodsRecord } from '../../../data/models/goods_records';
import { ShopStore } from '../../../data/models/shop_stores';
import { GlobalData } from '../../../data/provider/global_data';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';
import { ShopStorePageController } from '../controller/shop_store_page_controller';
import { BikeBatteryItem, SellGoodsItem, ShopBatteryItem } from './goods_cards';
import { StoreCard } from './near_shop';
import { ShopStorePage } from './shop_store_page';

let world: ControllerWorld;
beforeEach(() => {
  world = controllerWorld({ token: 'tok' });
  GlobalData.instance.setStores([]);
});
afterEach(() => {
  GlobalData.instance.setStores([]);
  world.end();
});

const noop = () => {};

describe('the shop tab', () => {
  it('shows no store until one is published, then its lines with defaults', () => {
    // Registers only a factory; it must come before `render`, where `useFind` asks for the
    // controller.
    Locator.lazyPut(ShopStorePageController, () => new ShopStorePageController());
    render(<ShopStorePage />);
    expect(screen.getByText('您的附近暂无服务门店')).toBeTruthy();
    // `act` applies the redraw caused by the published list before the assertions read the DOM.
    act(() => GlobalData.instance.setStores([{ distance: 1234 }]));
    // The section header also reads 附近门店, so without the selector `getByText` would find two
    // elements and throw.
    expect(screen.getByText('附近门店', { selector: '.text-title' })).toBeTruthy();
    expect(screen.getByText('暂无详细地址')).toBeTruthy();
    // `textContent` keeps the trailing space the page appends, which the text matcher would trim;
    // 1234 metres become 1.23km.
    expect(screen.getByText(/^距您/).textContent).toBe('距您1.23km ');
  });
});

describe('cards', () => {
  it('a store card shows the brands chip only for a brands text, and its defaults', () => {
    const { rerender } = render(
      <StoreCard store={ShopStore.fromListItem({ brands: '岚樾', distance: 2500 })} onTap={noop} />,
    );
    expect(screen.getByText('岚樾')).toBeTruthy();
    expect(screen.getByText('距您2.50km')).toBeTruthy();
    expect(screen.getByText('联系方式：')).toBeTruthy();
    expect(screen.getByText('网点地址：暂无详细地址')).toBeTruthy();
    rerender(<StoreCard store={ShopStore.fromListItem({ brands: '' })} onTap={noop} />);
    // A missing chip has no text to search for, so its class is queried instead.
    expect(document.querySelector('.shop-brands')).toBeNull();
  });

  it('goods cards read their defaults; a card without any price says so', () => {
    render(
      <>
        <ShopBatteryItem record={GoodsRecord.fromListItem({})} onTap={noop} />
        <SellGoodsItem
          record={GoodsRecord.fromListItem({ goodsProductEntities: [{ price: 30 }, { price: 12.5 }] })}
          onTap={noop}
        />
        <SellGoodsItem record={GoodsRecord.fromListItem({ goodsEntity: { name: '无规格' } })} onTap={noop} />
        <BikeBatteryItem group={[]} onTap={noop} />
      </>,
    );
    expect(screen.getByText('超长续航旗舰定制版')).toBeTruthy();
    expect(screen.getByText('(--)暂无规格说明')).toBeTruthy();
    // String matches compare the whole text, so the package default 超长续航旗舰定制版 does not count as a
    // second hit.
    expect(screen.getByText('旗舰定制版')).toBeTruthy();
    // Index 1 is the card with two SKUs: of 30 and 12.5 the lower is shown, with two decimals.
    expect(screen.getAllByTestId('goods-card')[1].textContent).toContain('￥12.50元起');
    expect(screen.getAllByText('暂无报价')).toHaveLength(2);
  });
});
