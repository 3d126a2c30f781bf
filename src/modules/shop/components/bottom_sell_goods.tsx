/** The buy sheet of goods for sale: the SKU grid, the fixed quantity, Alipay or WeChat Pay. */
import { observer } from 'mobx-react-lite';
import { openSheet } from '../../../kit';
import { NetImage } from '../../../common/net_image';
import { PrimaryButton } from '../../../common/my_primary_button';
import { openPicturePreview } from '../../../common/picture_preview';
import { moneyText } from '../../../data/models/money';
import placeholder from '../../../images/icons/place_holder_icon.svg';
import { PayOptionList } from '../../payment/public';
import type { BottomSellController } from '../controller/bottom_sell_controller';
import { PLACEHOLDER_PICTURE, skuLabel } from '../controller/shop_rules';
import './shop.css';

/**
 * Works on the controller it is handed instead of looking one up, so the sheet and its opener
 * share one selection. A tap on a SKU or a payment option only passes its index to the controller;
 * the observer then redraws with the new `skuIndex` or `payIndex`. The quantity is fixed text and
 * is not passed to `gotoPay`.
 */
export const BottomSellGoodsWidget = observer(function BottomSellGoodsWidget({
  c,
}: {
  c: BottomSellController;
}) {
  const sku = c.sku;
  // A SKU without a picture shows (and previews) the app's own stand-in.
  const picture = sku?.goodsPicUrl ?? PLACEHOLDER_PICTURE;
  // `??` above replaces only a missing address, so an empty one is caught here. Both end as the
  // bundled image, while a real address passes unchanged. The head picture and its preview use
  // this same value, so they cannot differ.
  const shown = picture === PLACEHOLDER_PICTURE || picture === '' ? placeholder : picture;
  return (
    <div className="sell-sheet" data-testid="sell-sheet">
      <div className="sell-sheet-head">
        <NetImage
          className="sell-sheet-pic"
          src={shown}
          placeholder={placeholder}
          fit="fitWidth"
          onClick={() => void openPicturePreview(shown)}
        />
        <div className="shop-store-info">
          <span className="text-title">{sku?.goodsName ?? ''}</span>
          <span className="goods-price">￥{moneyText(sku?.price ?? 0)}</span>
        </div>
      </div>
      <div className="sell-sheet-heading">规格</div>
      {c.skus.length === 0 ? (
        <div className="text-sub-body">暂无可购买的规格</div>
      ) : (
        <div className="sell-sheet-grid" role="radiogroup" aria-label="规格">
          {c.skus.map((s, i) => (
            <button
              key={i}
              type="button"
              role="radio"
              aria-checked={i === c.skuIndex}
              className={i === c.skuIndex ? 'sell-sku selected' : 'sell-sku'}
              onClick={() => c.selectGoods(i)}
            >
              {skuLabel(s)}
            </button>
          ))}
        </div>
      )}
      <div className="sell-sheet-row">
        <span className="sell-sheet-heading">数量</span>
        <span>1</span>
      </div>
      <div className="sell-sheet-heading">支付方式</div>
      <PayOptionList options={c.payOptions} selectedIndex={c.payIndex} onSelect={(i) => c.selectPayment(i)} />
      <PrimaryButton text="购买" height={44} onPressed={() => c.gotoPay()} />
    </div>
  );
});

/** Opens the buy sheet over the goods detail; resolves when it closes, however it closes. */
export function openBuySheet(c: BottomSellController): Promise<unknown> {
  // The sheet's content is built from the captured `c`, so the controller has to stay usable for
  // as long as the sheet is open.
  return openSheet(() => <BottomSellGoodsWidget c={c} />, { className: 'sell-sheet-host' });
}
