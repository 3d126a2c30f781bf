/**
 * The swap records: a page of the rider's cabinet tasks, each with its arguments (a JSON text of
 * a `CommandResponse`). Reading is strict: a key present with another type than its own, or a
 * record without readable arguments, makes the whole page unreadable (`RecordFormatError`).
 */
import type { JsonMap } from './json';

export class RecordFormatError extends Error {
  constructor(readonly key: string) {
    super(`unreadable record: ${key}`);
    this.name = 'RecordFormatError';
  }
}

const isMap = (v: unknown): v is JsonMap => !!v && typeof v === 'object' && !Array.isArray(v);

function text(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new RecordFormatError(key);
  return v;
}

function int(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new RecordFormatError(key);
  return v;
}

/** Drops the keys left undefined, keeping the order of the rest. */
function defined(m: Record<string, unknown>): JsonMap {
  return Object.fromEntries(Object.entries(m).filter(([, v]) => v !== undefined)) as JsonMap;
}

export class CommandResponse {
  takeBatterySoc?: string;
  returnBatterySoc?: string;
  takeBatteryGateNo?: number;
  takeBattery?: string;
  step?: number;
  firstGateNo?: number;
  userId?: number;
  commandSn?: string;
  returnUeSn?: string;

  static fromJson(m: JsonMap): CommandResponse {
    const c = new CommandResponse();
    c.takeBatterySoc = text(m, 'takeBatterySoc');
    c.returnBatterySoc = text(m, 'returnBatterySoc');
    c.takeBatteryGateNo = int(m, 'takeBatteryGateNo');
    c.takeBattery = text(m, 'takeBattery');
    c.step = int(m, 'step');
    c.firstGateNo = int(m, 'firstGateNo');
    c.userId = int(m, 'userId');
    c.commandSn = text(m, 'commandSn');
    c.returnUeSn = text(m, 'returnUeSn');
    return c;
  }

  toJson(): JsonMap {
    return defined({
      takeBatterySoc: this.takeBatterySoc,
      returnBatterySoc: this.returnBatterySoc,
      takeBatteryGateNo: this.takeBatteryGateNo,
      takeBattery: this.takeBattery,
      step: this.step,
      firstGateNo: this.firstGateNo,
      userId: this.userId,
      commandSn: this.commandSn,
      returnUeSn: this.returnUeSn,
    });
  }
}

export class ExchangeRecordModel {
  id?: string;
  status?: number;
  cabinetId?: number;
  action?: number;
  progress?: string;
  args = new CommandResponse();
  createTime?: string;
  modifyTime?: string;
  userName?: unknown;
  userId?: number;
  cabinetSn?: string;
  startTime?: unknown;
  endTime?: unknown;

  static fromJson(m: JsonMap): ExchangeRecordModel {
    const r = new ExchangeRecordModel();
    r.id = text(m, 'id');
    r.status = int(m, 'status');
    r.cabinetId = int(m, 'cabinetId');
    r.action = int(m, 'action');
    r.progress = text(m, 'progress');
    const args = text(m, 'args');
    if (args === undefined) throw new RecordFormatError('args');
    let decoded: unknown;
    try {
      decoded = JSON.parse(args);
    } catch {
      throw new RecordFormatError('args');
    }
    if (!isMap(decoded)) throw new RecordFormatError('args');
    r.args = CommandResponse.fromJson(decoded);
    r.createTime = text(m, 'createTime');
    r.modifyTime = text(m, 'modifyTime');
    r.userName = m.userName;
    r.userId = int(m, 'userId');
    r.cabinetSn = text(m, 'cabinetSn');
    r.startTime = m.startTime;
    r.endTime = m.endTime;
    return r;
  }

  toJson(): JsonMap {
    return defined({
      id: this.id,
      status: this.status,
      cabinetId: this.cabinetId,
      action: this.action,
      progress: this.progress,
      args: this.args.toJson(),
      createTime: this.createTime,
      modifyTime: this.modifyTime,
      userName: this.userName,
      userId: this.userId,
      cabinetSn: this.cabinetSn,
      startTime: this.startTime,
      endTime: this.endTime,
    });
  }
}

export class ExchangeRecordResponse {
  totalCount?: number;
  pageSize?: number;
  totalPage?: number;
  currPage?: number;
  list?: ExchangeRecordModel[];

  static fromJson(m: unknown): ExchangeRecordResponse {
    if (!isMap(m)) throw new RecordFormatError('reply');
    const r = new ExchangeRecordResponse();
    r.totalCount = int(m, 'totalCount');
    r.pageSize = int(m, 'pageSize');
    r.totalPage = int(m, 'totalPage');
    r.currPage = int(m, 'currPage');
    const list = m.list;
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new RecordFormatError('list');
      r.list = list.map((e) => {
        if (!isMap(e)) throw new RecordFormatError('list');
        return ExchangeRecordModel.fromJson(e);
      });
    }
    return r;
  }

  toJson(): JsonMap {
    return defined({
      totalCount: this.totalCount,
      pageSize: this.pageSize,
      totalPage: this.totalPage,
      currPage: this.currPage,
      list: this.list?.map((r) => r.toJson()),
    });
  }
}

/** A charge level from its hexadecimal text ("5A" → "90%"); absent is 0 %, unreadable text none. */
export function chargeLevelText(hex: string | undefined): string {
  const t = (hex ?? '00').trim();
  if (!/^[0-9a-fA-F]+$/.test(t)) return '';
  return `${parseInt(t, 16)}%`;
}
