/** The "支付方式" card body bound to a page's `PayForm`: the header and the option rows. */
import { observer } from 'mobx-react-lite';
import { CardHeader } from '../../../common/card_unit';
import type { PayForm } from '../controller/pay_form';
import { PayOptionList } from './pay_option_list';

export const PayFormOptions = observer(function PayFormOptions({
  form,
  title = '支付方式',
}: {
  form: PayForm;
  title?: string;
}) {
  return (
    <>
      <CardHeader title={title} />
      <PayOptionList options={form.options} selectedIndex={form.index} onSelect={(i) => form.select(i)} />
    </>
  );
});
