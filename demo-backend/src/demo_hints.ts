// What the demo prints at start: cabinet codes to type on the app's manual entry page (a desktop
// browser has no camera to scan with) and how to free a rider stuck in an operation.
import type { Cabinet, Db } from './store/types';

export interface DemoCode {
  label: string;
  code: string;
}

const usableCell = (c: Cabinet) => c.cells.some((x) => x.gateStatus === 1 && x.gateProhibit !== 2);

/** A few seeded codes of each kind, the ones that work first. */
export function demoCodes(db: Db): DemoCode[] {
  const seeded = db.cabinets.filter((c) => c.id < 200_000);
  const swap = seeded.filter((c) => c.type !== 1 && c.type !== 2);
  const codes: DemoCode[] = swap
    .filter((c) => c.online && usableCell(c))
    .slice(0, 2)
    .map((c) => ({ label: `换电柜 ${c.name}`, code: c.ueSn }));
  const offline = swap.find((c) => !c.online);
  if (offline) codes.push({ label: `换电柜（离线） ${offline.name}`, code: offline.ueSn });
  const charging = seeded.find((c) => c.type === 1 && c.online);
  if (charging) codes.push({ label: `充电柜 ${charging.name}`, code: charging.ueSn });
  const pile = seeded.find((c) => c.type === 2 && c.online);
  if (pile) codes.push({ label: `充电桩 ${pile.name}`, code: pile.ueSn });
  return codes;
}

/** The lines printed under the demo's address. */
export function demoHints(db: Db, base: string, control: boolean): string[] {
  const lines = [
    'Cabinet codes to type on the scan page\'s "手动输入" (a desktop browser has no camera):',
    ...demoCodes(db).map((c) => `  ${c.code}  ${c.label}`),
  ];
  if (control) {
    lines.push(
      'A rider stuck in an operation ("您有正在进行的电柜操作")? End their cabinet task:',
      `  curl -X POST ${base}/__control/tasks/abandon -H 'content-type: application/json' -d '{"phone":"13800000001"}'`,
      `or start over with the seeded data: curl -X POST ${base}/__control/reset`,
    );
  } else {
    lines.push('A rider stuck in an operation? Restart demo-backend to start over with the seeded data.');
  }
  return lines;
}
