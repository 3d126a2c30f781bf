/*
 * Renders the shared controls one at a time and checks what the rider sees and which callbacks a
 * click reaches. The coupon outline and the account rules are plain functions and are tested
 * without rendering. For the list refresher, the test owns the `RefreshController` handed to the
 * component, so it can read the load state from it and also drive the footer through it. Spies
 * such as the one on `Nav.back` are undone after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { flush } from '../testing/flush';
import { Nav, RefreshController } from '../kit';
import { DialogView } from './my_dialog';
import { PrimaryButton } from './my_primary_button';
import { MyBackButton } from './my_back_button';
import { CardHeader, CardBody } from './card_unit';
import { DashedLine } from './dashed_line';
import { EmptyWidget } from './empty_widget';
import { couponContains, couponNotches, couponOuterPath } from './coupon_shape_border';
import { MySmartRefresher, footerText } from './my_smart_refresher';
import { isPhoneNumber, passwordForSignIn, passwordProblem } from './account_rules';

/**
 * Builds a fresh user-event session for each click and turns off its check of the CSS
 * `pointer-events` value, so a click is sent whatever the styles say.
 */
const user = () => userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never });

afterEach(() => vi.restoreAllMocks());

describe('DialogView', () => {
  it('defaults to "提示", "取消" and "确定"; buttons only call their actions', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<DialogView content={<span>内容</span>} onConfirm={onConfirm} onCancel={onCancel} />);
    expect(screen.getByText('提示')).toBeTruthy();
    await user().click(screen.getByText('确定'));
    await user().click(screen.getByText('取消'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByText('内容')).toBeTruthy();
  });

  // The confirm button stays away even though `onConfirm` is given. No `onCancel` is passed, which
  // is what disables the one button left.
  it('cancel-only shows one button; a button without action is disabled', () => {
    render(<DialogView content="x" cancelOnly cancelText="退出" onConfirm={() => {}} />);
    expect(screen.queryByText('确定')).toBeNull();
    expect((screen.getByText('退出') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('small controls', () => {
  // The corner radius follows the height: half of 48 gives 24px, so the ends are fully round.
  it('PrimaryButton without icon shows the text alone', () => {
    const { container } = render(<PrimaryButton text="提交" height={48} />);
    expect(container.querySelector('.app-icon')).toBeNull();
    expect((container.firstChild as HTMLElement).style.borderRadius).toBe('24px');
  });

  // `Nav.back` is replaced by an empty function, so nothing really navigates. Its count staying at
  // 1 after the second click shows that `onPressed` takes the place of the default action and is
  // not run in addition to it.
  it('MyBackButton goes back unless given an action', async () => {
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    const own = vi.fn();
    const { rerender } = render(<MyBackButton />);
    await user().click(screen.getByLabelText('返回'));
    expect(back).toHaveBeenCalledTimes(1);
    rerender(<MyBackButton onPressed={own} />);
    await user().click(screen.getByLabelText('返回'));
    expect(own).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The subtitle element is rendered even without a subtitle, so the test looks for empty text and
  // not for a missing node.
  it('CardHeader without subtitle shows an empty text; CardBody shows its row', () => {
    const { container } = render(
      <>
        <CardHeader title="订单" />
        <CardBody title="金额" content="12.00" />
      </>,
    );
    expect(container.querySelector('.card-header-subtitle')!.textContent).toBe('');
    expect(screen.getByText('12.00')).toBeTruthy();
  });

  it('DashedLine draws its count of dashes; EmptyWidget refreshes', async () => {
    const onRefresh = vi.fn();
    const { container } = render(
      <>
        <DashedLine count={30} />
        <EmptyWidget image="x.svg" title="暂无订单" message="去看看" onRefresh={onRefresh} />
      </>,
    );
    expect(container.querySelectorAll('.dashed-line > span')).toHaveLength(30);
    await user().click(screen.getByText('刷新'));
    expect(onRefresh).toHaveBeenCalled();
  });
});

describe('coupon outline', () => {
  // Six notches and the seven gaps around them split the height into 13 equal parts, so d = 130 /
  // 13 = 10. The first centre is 10 + 5 = 15 and each next one lies 2d = 20 lower. The path piece
  // checked is that first notch, a half circle of radius 5 from y 10 to y 20.
  it('a card 130 high has notches of diameter 10 centred at 15, 35, …, 115', () => {
    expect(couponNotches(130)).toEqual({ d: 10, centres: [15, 35, 55, 75, 95, 115] });
    expect(couponOuterPath(200, 130)).toContain('M0 10A5 5 0 0 1 0 20Z');
  });

  // A point is in a notch when its squared distance to a centre is below 5 × 5 = 25. (4, 35) gives
  // 16 and is cut out, (6, 15) gives 36 and is on the card, and (1, 25) is 101 from both
  // neighbouring centres. x = 201 lies past the width of 200.
  it.each<[number, number, boolean]>([
    [1, 15, false], // inside a notch
    [4, 35, false],
    [6, 15, true], // right of the notch
    [1, 25, true], // between notches
    [100, 60, true],
    [201, 60, false],
  ])('point (%d, %d) is on the card: %s', (x, y, inside) => {
    expect(couponContains(200, 130, x, y)).toBe(inside);
  });
});

describe('MySmartRefresher', () => {
  it('with pull-up off there is no footer; a first load can run on mount', async () => {
    const rc = new RefreshController();
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <MySmartRefresher controller={rc} enablePullUp={false} loadOnMount onRefresh={onRefresh}>
        <div>行</div>
      </MySmartRefresher>,
    );
    expect(screen.queryByText('上拉加载')).toBeNull();
    expect(screen.queryByTestId('refresher-footer')).toBeNull();
    // The load started on mount ends asynchronously, so the test polls for `loaded` before it
    // checks the number of calls and the `refreshing` flag.
    await vi.waitFor(() => expect(rc.loaded).toBe(true));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(rc.refreshing).toBe(false);
  });

  it('leaves no timer behind once the load has reported', async () => {
    // Fake timers must be in place before the render, or timers set while mounting would not be
    // counted. The `finally` block brings the real ones back even on a failed check, since
    // `restoreAllMocks` does not do that.
    vi.useFakeTimers();
    try {
      const rc = new RefreshController();
      render(
        <MySmartRefresher
          controller={rc}
          enablePullUp={false}
          loadOnMount
          onRefresh={() => Promise.resolve()}
        >
          <div>行</div>
        </MySmartRefresher>,
      );
      await act(() => flush(10));
      expect(rc.refreshing).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the footer follows the load state', () => {
    const rc = new RefreshController();
    render(
      <MySmartRefresher controller={rc}>
        <div>行</div>
      </MySmartRefresher>,
    );
    expect(screen.getByText('上拉加载')).toBeTruthy();
    // `act` applies the re-render caused by the controller before the next query reads the footer.
    // The failed and release-to-load texts are asked of `footerText` directly, without bringing
    // the list into those states.
    act(() => rc.loadNoData());
    expect(screen.getByText('没有更多数据了!')).toBeTruthy();
    expect(footerText('failed')).toBe('加载失败！点击重试！');
    expect(footerText('canLoading')).toBe('松手,加载更多!');
  });
});

describe('account rules', () => {
  // A password that `passwordProblem` accepts must leave `passwordForSignIn` unchanged; otherwise
  // a rider could set one that sign-in then sends differently. Candidates with a problem are
  // skipped in the loop. Spaces are refused only at the ends, so 'a b' can be set.
  it('one password rule: what can be set is what sign-in sends', () => {
    for (const pw of ['abc123', ' abc123', 'abc123 ', 'a b']) {
      const settable = passwordProblem(pw) === null;
      if (settable) expect(passwordForSignIn(pw)).toBe(pw);
    }
    expect(passwordProblem(' abc')).toBe('密码首尾不能包含空格');
    expect(passwordProblem('')).toBe('请输入密码');
    expect(passwordProblem('a b')).toBeNull();
    expect(isPhoneNumber('13800000001')).toBe(true);
  });
});
