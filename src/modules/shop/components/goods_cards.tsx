/** The goods list's three cards: a battery package, goods for sale, a vehicle-and-battery group. */
import type { ReactNode } from 'react';
import { NetImage } from '../../../common/net_image';
import type { BundleEntry, GoodsRecord } from '../../../data/models/goods_records';
import placeholder from '../../../images/icons/place_holder_icon.svg';
import bikeBattery from '../../../images/icons/bike_battery_integration.svg';
import { moneyText } from '../../../data/models/money';
import { cheapestTemplate, goodsPrice, packagePriceText, packageSubline } from '../controller/shop_rules';
import './shop.css';

/**
 * The frame shared by the three cards, which differ only in what they pass in. The whole card is
 * one button, so its parts are spans: HTML allows no block elements such as `div` inside a button.
 */
function GoodsCard({
  picture,
  name,
  subline,
  price,
  onTap,
}: {
  picture: ReactNode;
  name: string;
  /**
   * Leaving it out drops the line; an empty string would still draw an empty one.
   */
  subline?: string;
  /**
   * A node rather than text, because `FromPrice` mixes two sizes.
   */
  price: ReactNode;
  onTap: () => void;
}) {
  return (
    <button type="button" className="shop-card goods-card" onClick={onTap} data-testid="goods-card">
      {picture}
      <span className="shop-store-info">
        <span className="text-title">{name}</span>
        {subline !== undefined && <span className="text-sub-body">{subline}</span>}
        <span className="goods-price">{price}</span>
      </span>
    </button>
  );
}

/** "￥" and "起" set smaller than the amount; "暂无报价" when nothing gives a price. */
function FromPrice({ amount, unit }: { amount: string | null; unit: string }) {
  // Only null means no price; an amount of "0" is still shown. With "99" and "元" the card reads
  // ￥99元起.
  if (amount === null) return <span className="goods-price-none">暂无报价</span>;
  return (
    <>
      <small>￥</small>
      {amount + unit}
      <small>起</small>
    </>
  );
}

/**
 * `packagePriceText` supplies the complete price text, so it is not wrapped in `FromPrice`. An
 * empty name also gets the default, because of `||`.
 */
export function ShopBatteryItem({ record, onTap }: { record: GoodsRecord; onTap: () => void }) {
  return (
    <GoodsCard
      picture={<NetImage className="goods-pic" src={record.picUrl} placeholder={placeholder} />}
      name={record.name || '超长续航旗舰定制版'}
      subline={packageSubline(record)}
      price={packagePriceText(record)}
      onTap={onTap}
    />
  );
}

/**
 * The name and picture come from the nested goods entity, but the price is worked out from the
 * whole record.
 */
export function SellGoodsItem({ record, onTap }: { record: GoodsRecord; onTap: () => void }) {
  const goods = record.goodsEntity;
  return (
    <GoodsCard
      picture={<NetImage className="goods-pic" src={goods.picUrl} placeholder={placeholder} />}
      name={goods.name || '旗舰定制版'}
      price={<FromPrice amount={goodsPrice(record)} unit="元" />}
      onTap={onTap}
    />
  );
}

export function BikeBatteryItem({ group, onTap }: { group: readonly BundleEntry[]; onTap: () => void }) {
  // Without a template the amount is null and the unit empty, which leads to the no-price text.
  // With one, a unit of "月" gives "元/月" after the amount.
  const t = cheapestTemplate(group);
  return (
    <GoodsCard
      picture={<img className="goods-pic" src={bikeBattery} alt="" />}
      name="车电一体套餐"
      price={<FromPrice amount={t ? moneyText(t.price) : null} unit={t ? '元/' + t.unit : ''} />}
      onTap={onTap}
    />
  );
}
