/**
 * The swap records: a page of the rider's cabinet tasks, each with its arguments (a JSON text of
 * a `CommandResponse`). Keys are read as they are, without defaults (absent stays absent). A page
 * whose frame cannot be read (no object, a list that is no list, a count of the wrong kind) is
 * unreadable; a record of the page is always kept: a field of the wrong kind, or arguments that
 * do not read, stay absent (empty arguments), and only an element that is no object is left out.
 */
import { JsonFormatError, isJsonMap, optInt, optString, type JsonMap } from './json';
import { field, modelReader, type Field, type RecordReader } from './record_reader';

/** A page whose frame cannot be read. Its message is the rider's text. */
export class RecordFormatError extends JsonFormatError {
  constructor(key: string, got: unknown) {
    super(key, 'swap record page', got);
    this.name = 'RecordFormatError';
  }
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

  static readonly reader: RecordReader<CommandResponse> = modelReader(() => new CommandResponse(), {
    takeBatterySoc: field.optString,
    returnBatterySoc: field.optString,
    takeBatteryGateNo: field.optInt,
    takeBattery: field.optString,
    step: field.optInt,
    firstGateNo: field.optInt,
    userId: field.optInt,
    commandSn: field.optString,
    returnUeSn: field.optString,
  });

  static fromJson(m: JsonMap): CommandResponse {
    return CommandResponse.reader.fromJson(m);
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

/**
 * The record's "args": a JSON text of the command's arguments. Absent gives empty arguments; a
 * text that is no JSON object is a value of the wrong kind.
 */
const commandArgs: Field<CommandResponse> = (m, k, lenient) => {
  const text = optString(m, k);
  if (text === undefined) return new CommandResponse();
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  if (!isJsonMap(decoded)) throw new JsonFormatError(k, 'JSON text of an object', text);
  return lenient ? CommandResponse.reader.fromListItem(decoded) : CommandResponse.reader.fromJson(decoded);
};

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

  static readonly reader: RecordReader<ExchangeRecordModel> = modelReader(() => new ExchangeRecordModel(), {
    id: field.optString,
    status: field.optInt,
    cabinetId: field.optInt,
    action: field.optInt,
    progress: field.optString,
    args: commandArgs,
    createTime: field.optString,
    modifyTime: field.optString,
    userName: field.raw,
    userId: field.optInt,
    cabinetSn: field.optString,
    startTime: field.raw,
    endTime: field.raw,
  });

  /** One record read alone: a field of the wrong kind, or arguments that do not read, fail it. */
  static fromJson(m: JsonMap): ExchangeRecordModel {
    return ExchangeRecordModel.reader.fromJson(m);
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
    if (!isJsonMap(m)) throw new RecordFormatError('reply', m);
    const r = new ExchangeRecordResponse();
    r.totalCount = optInt(m, 'totalCount');
    r.pageSize = optInt(m, 'pageSize');
    r.totalPage = optInt(m, 'totalPage');
    r.currPage = optInt(m, 'currPage');
    const list = m.list;
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new RecordFormatError('list', list);
      r.list = ExchangeRecordModel.reader.listOf(list, 'list');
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
