/**
 * The two dialogs of the day allocation: typing a rider's user id or phone number, and choosing a
 * battery product. Each answers what was chosen, or nothing when it was cancelled.
 */
import { useState } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import { showDialogView } from '../../../common/my_dialog';
import type { JsonMap } from '../../../data/models/json';
import { showToast } from '../../../utils/get_extension';
import { AllocationTexts } from '../controller/days_allocation_rules';
import { textAt } from '../controller/record_text';
import './enterprise_b.css';
import { Palette } from '../../../styles/palette';

/** Asks for a user id or phone number; the field starts with the text looked up last. */
export function openRiderInput(initial: string): Promise<string | undefined> {
  let text = initial;
  return showDialogView<string>(
    (close) => ({
      title: '用户信息',
      content: (
        <input
          className="ent-b-input"
          type="text"
          inputMode="numeric"
          enterKeyHint="done"
          autoFocus
          defaultValue={initial}
          placeholder="请输入用户码/手机号"
          aria-label="用户码/手机号"
          onChange={(e) => (text = e.target.value)}
        />
      ),
      onConfirm: () => close(text.trim()),
      onCancel: () => close(),
    }),
    { dismissible: false },
  );
}

function ProductList({ skus, onChosen }: { skus: JsonMap[]; onChosen: (i: number | null) => void }) {
  const [chosen, setChosen] = useState<number | null>(null);
  return (
    <div className="ent-b-product-list" role="listbox" aria-label="产品">
      {skus.map((sku, i) => (
        <div
          key={i}
          role="option"
          aria-selected={chosen === i}
          className="ent-b-product-row"
          onClick={() => {
            setChosen(i);
            onChosen(i);
          }}
        >
          <span>{textAt(sku, 'goodsName')}</span>
          {chosen === i && <CheckOutline color={Palette.brand} fontSize={18} />}
        </div>
      ))}
    </div>
  );
}

/** Lets the administrator choose one of the battery products; "确定" needs a choice. */
export function openProductPicker(skus: JsonMap[]): Promise<JsonMap | undefined> {
  let chosen: number | null = null;
  return showDialogView<JsonMap>(
    (close) => ({
      title: '选择产品',
      content: <ProductList skus={skus} onChosen={(i) => (chosen = i)} />,
      onConfirm: () => {
        const sku = chosen === null ? undefined : skus[chosen];
        if (!sku) return showToast(AllocationTexts.noProduct);
        close(sku);
      },
      onCancel: () => close(),
    }),
    { dismissible: false },
  );
}
