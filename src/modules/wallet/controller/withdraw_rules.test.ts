/*
 * Checks the form rules as plain functions, without a controller or mocks. Each refusal case
 * patches a form that would otherwise pass, so the returned text tells which check fired. The
 * other cases cover the application built from a passing form and the reading of a WeChat exchange
 * reply.
 */
import { describe, expect, it } from 'vitest';
import { MoneyTexts } from './money_rules';
import { WithdrawTexts, checkWithdrawForm, readOpenIdReply, type WithdrawForm } from './withdraw_rules';

const filled: WithdrawForm = {
  payee: 0,
  openId: '',
  alipayAccount: '13900000000',
  realName: '张三',
  verifyCode: '1234',
  amount: '12.5',
  remark: '提现',
  phoneNumber: '13800000001',
};

describe('checkWithdrawForm', () => {
  it.each<[string, Partial<WithdrawForm>, string]>([
    [
      'everything empty (Alipay chosen)',
      { alipayAccount: '', realName: '', verifyCode: '', amount: '', remark: '' },
      WithdrawTexts.noAlipayAccount,
    ],
    ['WeChat without an open id', { payee: 1 }, WithdrawTexts.noOpenId],
    ['no legal name', { realName: ' ' }, WithdrawTexts.noName],
    ['no SMS code', { verifyCode: '' }, WithdrawTexts.noCode],
    ['no amount', { amount: '' }, MoneyTexts.empty],
    ['an amount of abc', { amount: 'abc' }, MoneyTexts.notMoney],
    ['an amount of -1', { amount: '-1' }, MoneyTexts.notPositive],
    ['an amount of 0', { amount: '0' }, MoneyTexts.notPositive],
    ['an amount of 0.001', { amount: '0.001' }, MoneyTexts.tooFine],
    ['an amount of 1e9', { amount: '1e9' }, MoneyTexts.notMoney],
    ['an amount above the balance', { amount: '86.51' }, MoneyTexts.aboveBalance],
    ['no reason, all else filled', { remark: '' }, WithdrawTexts.noRemark],
  ])('refuses %s', (_name, patch, text) => {
    // The limit is in cents: 8650 is 86.50, so the 86.51 case is a single cent too much. The case
    // with every field empty gets the Alipay account text because that check runs first.
    expect(checkWithdrawForm({ ...filled, ...patch }, 8650)).toEqual({ kind: 'refused', text });
  });

  it('sends the checked amount and the chosen payee', () => {
    expect(checkWithdrawForm({ ...filled, amount: ' 007.50 ' }, 8650)).toEqual({
      kind: 'ok',
      application: {
        payChannel: 2,
        payeeAccount: '13900000000',
        payeeRealName: '张三',
        phoneNumber: '13800000001',
        verifyCode: '1234',
        amount: '7.50',
        remark: '提现',
      },
    });
    // Only the chosen payee's account is checked, so the empty Alipay account does not matter
    // here; without a limit the amount has no upper bound.
    const r = checkWithdrawForm({ ...filled, payee: 1, openId: 'oX', alipayAccount: '' });
    expect(r).toMatchObject({ kind: 'ok', application: { payChannel: 3, payeeAccount: 'oX' } });
  });
});

describe('readOpenIdReply', () => {
  // The presence of the `openid` key decides, so a null one gives an empty open id and not an
  // error text.
  it.each<[Record<string, unknown>, unknown]>([
    [{ openid: 'o1' }, { openId: 'o1' }],
    [{ openid: null }, { openId: '' }],
    [{ errcode: 40029, errmsg: 'invalid code' }, { text: 'invalid code' }],
    [{ errcode: 1 }, { text: '{"errcode":1}' }],
  ])('%j gives %j', (reply, expected) => {
    expect(readOpenIdReply(reply)).toEqual(expected);
  });
});
