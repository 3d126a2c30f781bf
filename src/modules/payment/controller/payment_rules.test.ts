/*
 * Checks the pure readers that turn replies and payment app results into tagged unions, one table
 * row per case. An order's reply is first unwrapped, from an envelope or a "payOrderString" map,
 * and the text inside is then read for the chosen channel; the first two groups cover these two
 * stages in reverse order. The last groups cover what Alipay and WeChat hand back, and the option
 * rows with their notes. Nothing is shared between the tests except the two constant WeChat
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { PayChannel, optionNote, paymentOptions, type PayChannel as Channel } from './pay_channels';
import {
  readAlipayResult,
  readEnvelope,
  readOrderAnswer,
  readPayOrderString,
  readWechatResponse,
  type OrderAnswer,
} from './payment_rules';

/**
 * The "orderInfo" map as the backend spells it, in lower case; `wxRequest` below is the same data
 * under the request's names, with "package" becoming `packageValue`.
 */
const wxInfo = {
  appid: 'wx1',
  partnerid: 'p',
  prepayid: 'pp',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: 17,
  sign: 's',
};
const wxRequest = {
  appId: 'wx1',
  partnerId: 'p',
  prepayId: 'pp',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 17,
  sign: 's',
};

describe('readOrderAnswer', () => {
  // The paid text is tested before the channel, so 'SUCCESS' for WeChat opens no app. The match is
  // exact: 'Success' and ' SUCCESS' fall through to the channel, and the balance has no payment
  // order to read, so they are refused. For WeChat a lost "noncestr" becomes '', but a lost
  // "timestamp" makes the whole order unreadable.
  it.each<[string, string, Channel, OrderAnswer]>([
    ['SUCCESS for WeChat is paid without the app', 'SUCCESS', PayChannel.wechat, { kind: 'paid' }],
    ['success for the balance', 'success', PayChannel.balance, { kind: 'paid' }],
    ['another case is not paid', 'Success', PayChannel.balance, { kind: 'refused' }],
    ['a padded SUCCESS is not paid', ' SUCCESS', PayChannel.balance, { kind: 'refused' }],
    ['any notice for the other rider', '已通知', PayChannel.otherRider, { kind: 'payerNotified' }],
    ['an empty notice for the other rider', '', PayChannel.otherRider, { kind: 'refused' }],
    [
      'an Alipay order',
      '{"orderInfo":"a=1&b=2"}',
      PayChannel.alipay,
      { kind: 'alipay', orderInfo: 'a=1&b=2' },
    ],
    [
      'a Zhima order goes to Alipay',
      '{"orderInfo":"z"}',
      PayChannel.zhimaCredit,
      { kind: 'alipay', orderInfo: 'z' },
    ],
    ['an empty Alipay answer', '', PayChannel.alipay, { kind: 'refused' }],
    [
      'Alipay text that is not JSON',
      'Success',
      PayChannel.alipay,
      { kind: 'unreadable', reason: 'not JSON' },
    ],
    [
      'Alipay without orderInfo',
      '{"orderInfo":null}',
      PayChannel.alipay,
      { kind: 'unreadable', reason: 'no orderInfo text' },
    ],
    [
      'a WeChat order',
      JSON.stringify({ orderInfo: wxInfo }),
      PayChannel.wechat,
      { kind: 'wechat', request: wxRequest },
    ],
    [
      'a WeChat order without noncestr',
      JSON.stringify({ orderInfo: { ...wxInfo, noncestr: undefined } }),
      PayChannel.wechat,
      { kind: 'wechat', request: { ...wxRequest, nonceStr: '' } },
    ],
    [
      'a WeChat order without timestamp',
      JSON.stringify({ orderInfo: { ...wxInfo, timestamp: undefined } }),
      PayChannel.wechat,
      { kind: 'unreadable', reason: 'no orderInfo map with a timestamp' },
    ],
    [
      'a payment order for the balance is refused',
      '{"orderInfo":"x"}',
      PayChannel.balance,
      { kind: 'refused' },
    ],
    [
      'a payment order for the enterprise is refused',
      '{"orderInfo":"x"}',
      PayChannel.enterprise,
      { kind: 'refused' },
    ],
  ])('%s', (_name, answer, channel, expected) => {
    expect(readOrderAnswer(answer, channel)).toEqual(expected);
  });
});

describe('wrapped answers', () => {
  // An absent code counts as -1, so the reply is refused even though its data says 'SUCCESS'. A
  // map without entries is told apart from that and is 'empty', as is a reply that is no map.
  it.each<[string, unknown, ReturnType<typeof readEnvelope>]>([
    [
      'code 0 hands on data',
      { code: 0, msg: 'ok', data: 'SUCCESS' },
      { kind: 'answer', text: 'SUCCESS', msg: 'ok' },
    ],
    ['code 0 without data', { code: 0 }, { kind: 'answer', text: '', msg: '' }],
    ['a missing code is a failure', { msg: '失败了', data: 'SUCCESS' }, { kind: 'refused', msg: '失败了' }],
    ['another code is a failure', { code: 500, msg: '余额不足' }, { kind: 'refused', msg: '余额不足' }],
    ['an empty envelope', {}, { kind: 'empty' }],
    ['a text is no envelope', 'SUCCESS', { kind: 'empty' }],
  ])('envelope: %s', (_name, reply, expected) => {
    expect(readEnvelope(reply)).toEqual(expected);
  });

  // This reader has no refusal of its own: without the entry the text is '', which
  // `readOrderAnswer` then refuses for whatever channel was chosen.
  it.each<[unknown, string]>([
    [{ payOrderString: 'SUCCESS', orderId: 3 }, 'SUCCESS'],
    [{ orderId: 3 }, ''],
    ['', ''],
  ])('payOrderString of %j is %j', (reply, text) => {
    expect(readPayOrderString(reply)).toEqual({ kind: 'answer', text });
  });
});

describe('payment app results', () => {
  // Status '9000' does not suffice: without a "result" entry the payment counts as failed.
  it.each<[string, unknown, 'paid' | 'failed']>([
    ['9000 with a result', { resultStatus: '9000', result: '{}' }, 'paid'],
    ['9000 without a result entry', { resultStatus: '9000' }, 'failed'],
    ['cancelled', { resultStatus: '6001', result: '' }, 'failed'],
    ['no status', { result: '{}' }, 'failed'],
    ['nothing at all', undefined, 'failed'],
  ])('Alipay %s', (_name, r, kind) => {
    expect(readAlipayResult(r).kind).toBe(kind);
  });

  // The comparison is strict, so the text '0' is a failure while the number 0 is paid.
  it.each<[unknown, 'paid' | 'failed']>([
    [{ errCode: 0 }, 'paid'],
    [{ errCode: -2 }, 'failed'],
    [{ errCode: '0' }, 'failed'],
    [{}, 'failed'],
  ])('WeChat %j', (r, kind) => {
    expect(readWechatResponse(r).kind).toBe(kind);
  });
});

describe('payment options', () => {
  it('lists the channels in the given order with their labels, and notes only filled values', () => {
    const list = paymentOptions(1, 10, -2, 2, 3);
    expect(list.map((o) => o.paymentMethod)).toEqual(['个人代付', '企业代付', '余额支付', '支付宝', '微信']);
    expect(list.map(optionNote)).toEqual(['', '', '', '', '']);
    // Fills the option objects directly; `paymentOptions` builds new ones on each call, so no
    // other list changes.
    list[0].value = '13800000002';
    list[1].value = '岚樾企业';
    list[2].value = '12.50';
    // The Alipay and WeChat rows keep their null values and so have no note.
    expect(list.map(optionNote)).toEqual(['代付人：13800000002', '代付企业：岚樾企业', '￥12.50', '', '']);
  });
});
