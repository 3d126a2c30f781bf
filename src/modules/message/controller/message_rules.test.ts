/*
 * Checks the message rules and the record reader as plain functions, mostly in tables that pair an
 * input with its full expected result. No controller, network or page is involved. Messages for
 * the detail and tap tables are built through `readMessage`, so their fields pass the same reading
 * as a backend reply before a rule sees them.
 */
import { describe, expect, it } from 'vitest';
import { readMessage, readMessagePage } from './message_model';
import {
  depositOf,
  detailView,
  messageId,
  messageKind,
  openMessage,
  orderRows,
  reasonChoice,
  rowLook,
  transferRows,
  userRows,
  type DetailView,
  type MessageOpen,
} from './message_rules';

/**
 * The second entry carries a port, so a match has to compare host and port together.
 */
const HOSTS = ['ops.example.com', '127.0.0.1:8787'];
const msg = (messageType: unknown, param?: unknown) => readMessage({ messageType, param, content: 'c' });

describe('the kind and the row', () => {
  // Only 7 and 9 have a title of their own; the rest share the blue one. Text that is not a whole
  // number, such as "7.5", reads as kind 0 and is not rounded to 7.
  it.each<[unknown, number, string, string]>([
    ['7', 7, '更换用户', 'orange'],
    ['9', 9, '代付消息', 'orange'],
    ['8', 8, '提示消息', 'blue'],
    ['10', 10, '提示消息', 'blue'],
    ['11', 11, '提示消息', 'blue'],
    [undefined, 0, '提示消息', 'blue'],
    ['abc', 0, '提示消息', 'blue'],
    ['7.5', 0, '提示消息', 'blue'],
    [9, 9, '代付消息', 'orange'],
  ])('messageType %j is kind %i with the title %s', (type, kind, title, tone) => {
    expect(messageKind(type)).toBe(kind);
    // Only the title and tone are compared, so a row's look may carry further fields.
    expect(rowLook(kind)).toMatchObject({ title, tone });
  });
});

describe('what the detail shows and which answer it takes', () => {
  // A kind that needs an id becomes "broken" when the id is absent or unusable, while a kind that
  // asks for nothing stays "plain". A missing name is already "--" here, but a missing serial
  // stays empty because the controller also sends it to ask for the deposit; `transferRows` writes
  // the "--" for display.
  it.each<[string, unknown, unknown, DetailView]>([
    ['a plain notice', '12', 'x', { view: 'plain' }],
    ['no kind at all', undefined, undefined, { view: 'plain' }],
    [
      'a handed-over battery',
      '7',
      JSON.stringify({ orderId: 51001, realName: '王强', ueSn: 'BT3' }),
      { view: 'transfer', orderId: '51001', realName: '王强', ueSn: 'BT3' },
    ],
    [
      'a handed-over battery without name and serial',
      '7',
      '{"orderId":"5"}',
      { view: 'transfer', orderId: '5', realName: '--', ueSn: '' },
    ],
    ['a hand-over without an order id', '7', '{"ueSn":"BT3"}', { view: 'broken' }],
    ['a hand-over whose param is not JSON', '7', 'oops', { view: 'broken' }],
    ['a hand-over whose order id is dots', '7', '{"orderId":".."}', { view: 'broken' }],
    ['the reason', '8', 31, { view: 'reason', alarmId: '31' }],
    ['a reason without an alarm record', '8', '', { view: 'broken' }],
    ['a payment request', '9', '71001', { view: 'payForOther', productOrderId: '71001' }],
    ['a payment request with a dots id', '9', '..', { view: 'broken' }],
    ['a payment request with an odd id', '9', { id: 1 }, { view: 'broken' }],
    ['an enterprise deposit', '10', 72001, { view: 'enterpriseDeposit', productOrderId: '72001' }],
    ['an enterprise deposit without its order', '10', undefined, { view: 'broken' }],
  ])('%s', (_name, type, param, expected) => {
    expect(detailView(msg(type, param))).toEqual(expected);
  });

  // Ids made of dots alone are refused because URL encoding leaves dots as they are, and a ".."
  // segment would move the path up a level. A slash can be encoded, so "a/b" passes.
  it.each<[unknown, string | null]>([
    ['12', '12'],
    [12, '12'],
    [' 12 ', '12'],
    ['', null],
    ['.', null],
    ['...', null],
    [1.5, null],
    [null, null],
    ['a/b', 'a/b'],
  ])('id %j from a message reads as %j (the client encodes it)', (v, expected) => {
    expect(messageId(v)).toBe(expected);
  });
});

describe('what a tap on a row opens', () => {
  // The kind decides first: a web address under kind 7 still opens the detail. For kind 11, tenant
  // and token are added only when the whole host matches, so a longer name that merely begins with
  // an operator's host is opened unchanged. The additions follow "?" or, after an existing query,
  // "&", and stay ahead of "#", since a fragment is not sent to the server.
  it.each<[string, unknown, unknown, MessageOpen]>([
    ['any kind but a web page: the detail', '7', 'https://ops.example.com/a', { kind: 'detail' }],
    [
      "an operator's page gets the tenant and the token",
      '11',
      'https://ops.example.com/notice',
      { kind: 'web', url: 'https://ops.example.com/notice?firm=MDAwNQ%3D%3D&token=t%2B1' },
    ],
    [
      'after its own query, before its "#" part',
      '11',
      'http://127.0.0.1:8787/n?id=1#top',
      { kind: 'web', url: 'http://127.0.0.1:8787/n?id=1&firm=MDAwNQ%3D%3D&token=t%2B1#top' },
    ],
    [
      'a page elsewhere opens as it is, without the token',
      '11',
      'https://evil.example.net/x?a=1',
      { kind: 'web', url: 'https://evil.example.net/x?a=1' },
    ],
    [
      'a look-alike host is not the operator',
      '11',
      'https://ops.example.com.evil.net/x',
      { kind: 'web', url: 'https://ops.example.com.evil.net/x' },
    ],
    ['no address', '11', undefined, { kind: 'badAddress' }],
    ['no web address', '11', 'javascript:alert(1)', { kind: 'badAddress' }],
  ])('%s', (_name, type, param, expected) => {
    // Both values hold characters that must be escaped in a query: "=" becomes %3D and "+" becomes
    // %2B, as a bare plus would be read as a space.
    expect(openMessage(msg(type, param), 'MDAwNQ==', 't+1', HOSTS)).toEqual(expected);
  });
});

describe('the cards', () => {
  // The order carries a way and time of payment even while unpaid, so the five-row result shows
  // that the status, not the presence of those fields, decides the rows.
  const order = {
    status: 0,
    storePackageRelationEntity: { packageTemplate: { specificationName: '60V 32Ah' } },
    deposit: 300,
    price: 199.5,
    days: 30,
    totalPrice: 499.5,
    payment: '支付宝',
    modifyTime: '2026-12-01 10:00:00',
  };

  it('an unpaid order has five rows, written as received', () => {
    expect(orderRows(order)).toEqual([
      { title: '产品规格', content: '60V 32Ah' },
      { title: '租赁押金', content: '300元' },
      { title: '租赁租金', content: '199.5元' },
      { title: '租赁时长', content: '30天' },
      { title: '总计', content: '499.5元' },
    ]);
  });

  it('a paid order adds the way and time of payment; another status has no rows', () => {
    // The five rows shared with an unpaid order are cut off, leaving only what payment adds.
    expect(orderRows({ ...order, status: 1 })?.slice(5)).toEqual([
      { title: '支付方式', content: '支付宝' },
      { title: '支付时间', content: '2026-12-01 10:00:00' },
    ]);
    // Null, not an empty list, marks a status without rows; the controller then keeps the rows it
    // has.
    expect(orderRows({ ...order, status: 2 })).toBeNull();
    expect(orderRows({})).toBeNull();
  });

  it('absent values show "--"', () => {
    // The package relation is there but its template is not, so the nested lookup has to stop at
    // the gap and give "--".
    expect(orderRows({ status: 0, storePackageRelationEntity: {} })?.map((r) => r.content)).toEqual([
      '--',
      '--',
      '--',
      '--',
      '--',
    ]);
  });

  it("masks the other rider's identity number", () => {
    expect(
      userRows({ phoneNumber: '13800000003', realname: '王强', identityNumber: '330102199001011234' }),
    ).toEqual([
      { title: '手机号码', content: '13800000003' },
      { title: '真实姓名', content: '王强' },
      { title: '身份证号码', content: '330***********1234' },
    ]);
    expect(userRows({}).map((r) => r.content)).toEqual(['--', '--', '--']);
    // With 7 characters, keeping the first 3 and last 4 would show the whole number, so all of it
    // is starred.
    expect(userRows({ identityNumber: '1234567' })[2].content).toBe('*******');
  });

  it('the hand-over card', () => {
    // `as const` keeps `view` as the literal "transfer", which the parameter's type requires.
    const v = { view: 'transfer', orderId: '1', realName: '王强', ueSn: '' } as const;
    expect(transferRows(v, { endTime: '2027-01-01' }).map((r) => r.content)).toEqual([
      '王强',
      '--',
      '2027-01-01',
    ]);
    expect(transferRows(v, {})[2].content).toBe('--');
  });

  // Numeric text is converted, and a reply with content but no readable deposit counts as 0. An
  // empty reply gives null, on which the controller leaves its deposit unchanged.
  it.each<[Record<string, unknown>, number | null]>([
    [{ localDeposit: 500 }, 500],
    [{ localDeposit: '299.5' }, 299.5],
    [{ other: 1 }, 0],
    [{ localDeposit: 'x' }, 0],
    [{}, null],
  ])('deposit of %j is %j', (reply, expected) => {
    expect(depositOf(reply)).toBe(expected);
  });
});

describe('the reason sent', () => {
  // An index past the list, such as 7, is treated like no choice at all. Typed words matter only
  // for index 3, where they are trimmed before the check, so three spaces still ask for a reason.
  it.each<[number, string, ReturnType<typeof reasonChoice>]>([
    [-1, '', { kind: 'needChoice' }],
    [0, '', { kind: 'send', reason: '暂时休假' }],
    [2, 'ignored', { kind: 'send', reason: '使用其他产品' }],
    [3, '   ', { kind: 'needOther' }],
    [3, '  换城市了 ', { kind: 'send', reason: '换城市了' }],
    [7, '', { kind: 'needChoice' }],
  ])('choice %i with %j', (index, other, expected) => {
    expect(reasonChoice(index, other)).toEqual(expected);
  });
});

describe('the records', () => {
  it('keeps a message whose fields are odd, and reads a page without a list as none', () => {
    // The odd `id` is dropped alone while the numbers in text fields become text, so the message
    // itself survives.
    const [m] = readMessagePage({ list: [{ id: 'x', content: 5, messageType: 7, createTime: null }] });
    expect(m).toMatchObject({ id: undefined, content: '5', messageType: '7', createTime: undefined });
    expect(readMessagePage({ list: null })).toEqual([]);
    expect(readMessagePage(null)).toEqual([]);
  });
});
