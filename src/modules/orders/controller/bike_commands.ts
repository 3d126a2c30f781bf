/** The remote e-bike commands of the order strip: confirm, send, say how it went. */
import { createElement } from 'react';
import { OrderCalls } from '../../../data/api/order_calls';
import { DialogText } from '../../../common/my_dialog';
import { confirmAndRun } from '../../../common/request';

/**
 * Each name is both a key of BikeCommandTexts and the name of a method on OrderCalls, so a new
 * command needs an entry in both.
 */
export type BikeCommand = 'bikePowerOn' | 'bikePowerOffUnlock' | 'bikePowerOffLock' | 'bikeOpenBox';

/**
 * The Record type makes a command without texts a type error.
 */
export const BikeCommandTexts: Record<BikeCommand, { confirm: string; loading: string; success: string }> = {
  bikePowerOn: { confirm: '是否需要通电？', loading: '通电中...', success: '通电成功' },
  bikePowerOffUnlock: { confirm: '是否需要关机？', loading: '关机中...', success: '关机成功' },
  bikePowerOffLock: { confirm: '是否需要锁车？', loading: '锁车中...', success: '锁车成功' },
  bikeOpenBox: { confirm: '是否开启车辆座桶？', loading: '开启座桶中...', success: '开启座桶成功' },
};

/**
 * Shared path of the four exported commands: it looks up the texts and leaves the asking, sending
 * and reporting to confirmAndRun. The promise gives false when the rider cancels.
 */
function bikeCommand(command: BikeCommand, serial: string, onDone?: () => void): Promise<boolean> {
  const t = BikeCommandTexts[command];
  return confirmAndRun({
    confirm: createElement(DialogText, null, t.confirm),
    loading: t.loading,
    // Passed as a function so that nothing is sent before the rider confirms.
    call: () => OrderCalls[command](serial),
    success: t.success,
    onDone,
  });
}

export const bikePowerOn = (serial: string, onDone?: () => void) =>
  bikeCommand('bikePowerOn', serial, onDone);
export const bikePowerOffUnlock = (serial: string, onDone?: () => void) =>
  bikeCommand('bikePowerOffUnlock', serial, onDone);
export const bikePowerOffLock = (serial: string, onDone?: () => void) =>
  bikeCommand('bikePowerOffLock', serial, onDone);
export const bikeOpenBox = (serial: string, onDone?: () => void) =>
  bikeCommand('bikeOpenBox', serial, onDone);
