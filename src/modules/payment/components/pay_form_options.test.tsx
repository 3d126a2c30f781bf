/*
 * Renders the options over a real `PayForm` and checks the link in both directions: a tapped row
 * reaches the form's `index`, and a selection made on the form moves the checked row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Controller } from '../../../kit';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';
import { PayChannel } from '../controller/pay_channels';
import { PayForm } from '../controller/pay_form';
import { PayFormOptions } from './pay_form_options';

class Page extends Controller {}

let world: ControllerWorld;
beforeEach(() => {
  world = controllerWorld({ token: 'tok' });
});
afterEach(() => world.end());

describe('PayFormOptions', () => {
  it('draws the form under its header, and a tap selects through the form', () => {
    // `selected` names a channel while `index` is a position: alipay is second of the three, so
    // the form starts at 1.
    const form = new PayForm({
      owner: new Page(),
      channels: [PayChannel.balance, PayChannel.alipay, PayChannel.wechat],
      selected: PayChannel.alipay,
      leave: () => {},
      reloadOrders: () => {},
    });
    render(<PayFormOptions form={form} />);
    expect(screen.getByText('支付方式')).toBeTruthy();
    const checked = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));
    expect(checked()).toEqual(['false', 'true', 'false']);
    fireEvent.click(screen.getByText('微信'));
    expect(form.index).toBe(2);
    expect(checked()).toEqual(['false', 'false', 'true']);
    // This change comes from outside a React event, so `act` flushes the observer's re-render
    // before the rows are read again.
    act(() => form.select(0));
    expect(checked()).toEqual(['true', 'false', 'false']);
  });
});
