/**
 * The enterprise area's decisions, as pure functions: which page the rider page's entry opens,
 * the checks of the application form and of the staff count, the deposit to pay, the days left
 * in the pools, the channel and combo texts, the enterprise order states, and the masking of
 * other riders' identity numbers. Every page of the area reads them from here.
 */
import {
  dayCount,
  dictCode,
  type ChannelStore,
  type DictItem,
  type EnterpriseInfo,
  type GuaranteeConfig,
} from '../../../data/models/enterprise_records';
import { NO_AMOUNT, priceText } from '../../../data/models/money';
import type { JsonMap } from '../../../data/models/json';

export const EnterpriseTexts = {
  reviewing: '正在审批中，请耐心等待',
  abnormal: '异常状态，请联系管理员',
  noType: '尚未选择企业类型',
  noName: '尚未填写企业名称',
  noStaff: '尚未填写企业人数',
  badStaff: '企业人数应为不小于1的整数',
  noPhone: '尚未填写联系方式',
  noPickerRow: '尚未选择列表',
  applied: '成功提交申请，请等待后台审批',
  noGuarantee: '尚未配置保证金，请到后台配置',
  badGuarantee: '保证金金额异常，请联系管理员',
  noPersons: '人数为0，请添加人数',
  noCombo: '没有套餐可以购买',
  badComboPrice: '套餐价格异常，请选择其他套餐',
  pickChannel: '请选择渠道',
} as const;

// ---- the rider page's entry ----

export type EntryRoute =
  { kind: 'apply' } | { kind: 'deposit' } | { kind: 'dashboard' } | { kind: 'toast'; text: string };

/** The page the entry "企业用户" opens for the enterprise record (first match wins). */
export function entryRoute(info: EnterpriseInfo, empty: boolean): EntryRoute {
  if (empty || info.applyStatus === 2) return { kind: 'apply' };
  if (info.applyStatus === 0) return { kind: 'toast', text: EnterpriseTexts.reviewing };
  if (info.guaranteeStatus === 0) return { kind: 'deposit' };
  if (info.guaranteeStatus === 1) return { kind: 'dashboard' };
  return { kind: 'toast', text: EnterpriseTexts.abnormal };
}

// ---- the application ----

export type StaffCount = { ok: true; value: number } | { ok: false; text: string };

/**
 * A staff count as typed: a whole number of at least 1, in plain digits. An empty text, or one
 * that is nothing but zeros, is "not filled"; any other text that is no such number ("-1",
 * "1.5", "abc") is refused with its own text. Nothing is sent for a refused count.
 */
export function staffCount(text: string): StaffCount {
  const t = text.trim();
  if (t === '' || /^0+$/.test(t)) return { ok: false, text: EnterpriseTexts.noStaff };
  if (!/^\d+$/.test(t)) return { ok: false, text: EnterpriseTexts.badStaff };
  const value = Number(t);
  if (!Number.isSafeInteger(value)) return { ok: false, text: EnterpriseTexts.badStaff };
  return { ok: true, value };
}

export interface ApplicationForm {
  type: DictItem | null;
  merchantName: string;
  staffLimit: string;
  contactsPhone: string;
}

export type ApplicationCheck = { ok: true; application: JsonMap } | { ok: false; toast: string };

/** The form's checks in their order, then the application in its key order. */
export function applicationCheck(f: ApplicationForm): ApplicationCheck {
  if (!f.type) return { ok: false, toast: EnterpriseTexts.noType };
  const name = f.merchantName.trim();
  if (name === '') return { ok: false, toast: EnterpriseTexts.noName };
  const staff = staffCount(f.staffLimit);
  if (!staff.ok) return { ok: false, toast: staff.text };
  const phone = f.contactsPhone.trim();
  if (phone === '') return { ok: false, toast: EnterpriseTexts.noPhone };
  const value = f.type.value;
  return {
    ok: true,
    application: {
      contactsPhone: phone,
      industryCategory: value === undefined || value === null ? '-1' : value,
      merchantName: name,
      staffLimit: staff.value,
    },
  };
}

/** The text of a refused application: its status code in the app's words. */
export const applyStatusText = (status: number) => `请求异常-${status}，请稍后重试！`;

// ---- the deposit ----

/** The label of the enterprise's type: the dictionary entry whose code is the record's. */
export function typeLabel(items: readonly DictItem[], industryCategory: number | undefined): string {
  const code = industryCategory ?? -2;
  let label = '';
  for (const item of items) if (dictCode(item) === code) label = item.label;
  return label;
}

/** Places to pay for: all of them the first time, else those added above the places paid. */
export function personsToPay(firstPay: boolean, initial: number, current: number): number {
  return firstPay ? current : current - initial;
}

export type DepositPay =
  { kind: 'pay'; configId: number | string; supplyPersonCount?: number } | { kind: 'refused'; toast: string };

/** Whether the deposit may be paid, and what the request carries. */
export function depositPay(
  config: GuaranteeConfig | null,
  firstPay: boolean,
  initial: number,
  current: number,
): DepositPay {
  if (!config) return { kind: 'refused', toast: EnterpriseTexts.noGuarantee };
  if (config.unitGuarantee === null || config.unitGuarantee < 0)
    return { kind: 'refused', toast: EnterpriseTexts.badGuarantee };
  if (firstPay) return { kind: 'pay', configId: config.id };
  if (current > initial) return { kind: 'pay', configId: config.id, supplyPersonCount: current - initial };
  return { kind: 'refused', toast: EnterpriseTexts.noPersons };
}

/** The deposit's total in yuan, two decimals ("--" while the amount does not read or is below 0). */
export function depositTotalText(unit: number | null, persons: number): string {
  return unit === null ? NO_AMOUNT : priceText(unit * persons);
}

// ---- the dashboard ----

/** The days left over the pools; `null` when a pool's days do not read as a whole number. */
export function daysLeft(pools: readonly JsonMap[]): number | null {
  let sum = 0;
  for (const p of pools) {
    const d = dayCount(p.remainDays);
    if (d === null) return null;
    sum += d;
  }
  return sum;
}

/** The enterprise order states, as `orderType`: their texts. */
export const ORDER_STATES = { 1: '已申请', 2: '租赁中', 3: '已退租', 9: '已关闭' } as const;

export function orderStateText(orderType: number): string {
  return (ORDER_STATES as Record<number, string>)[orderType] ?? '未知状态';
}

// ---- channel and packages ----

/** What "/select_store" closes with when a dealer is tapped: the agent and the dealer records. */
export interface SelectedChannel {
  selectedAgentItem: JsonMap;
  selectedDealerItem: JsonMap;
}

/** The channel row: "请选择渠道" until a channel is chosen, else "agent / dealer". */
export function channelText(agent: ChannelStore | null, dealer: ChannelStore | null): string {
  if (!agent && !dealer) return EnterpriseTexts.pickChannel;
  return `${agent?.name ?? '--'} / ${dealer?.name ?? '--'}`;
}

/**
 * The dealers that belong to an agent: a record that names another parent is left out, so a
 * channel never pairs an agent with another agent's dealer.
 */
export function dealersOf(agent: ChannelStore, dealers: readonly ChannelStore[]): ChannelStore[] {
  return dealers.filter((d) => d.parentId === undefined || String(d.parentId) === String(agent.id));
}

// ---- other riders ----

/** Another rider's identity number: the first 3 and the last 4 characters, the rest as "*". */
export function maskIdNumber(id: string): string {
  if (id.length <= 7) return '*'.repeat(id.length);
  return id.slice(0, 3) + '*'.repeat(id.length - 7) + id.slice(-4);
}
