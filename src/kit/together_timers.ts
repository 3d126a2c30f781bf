/**
 * One-shot timers that are set in the same task with the same delay fire in one task, in the
 * order they were set. Two separate timers of equal delay may have a frame drawn between them,
 * so work the second one starts (a request) would wait behind what the first one drew.
 */
export type CancelTimer = () => void;

interface Entry {
  fn: () => void;
  cancelled: boolean;
}

interface Batch {
  entries: Entry[];
  fired: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** Batches still open to timers set in the current task, by delay. */
const open = new Map<number, Batch>();
let closing = false;

function closeBatchesAtTaskEnd(): void {
  if (closing) return;
  closing = true;
  queueMicrotask(() => {
    open.clear();
    closing = false;
  });
}

function runBatch(key: number, batch: Batch): void {
  batch.fired = true;
  if (open.get(key) === batch) open.delete(key);
  for (const entry of batch.entries) {
    if (entry.cancelled) continue;
    try {
      entry.fn();
    } catch (err) {
      // One failing callback does not keep the others from running; it is reported as its own
      // timer's would have been.
      setTimeout(() => {
        throw err;
      }, 0);
    }
  }
}

export function setTimerTogether(ms: number, fn: () => void): CancelTimer {
  const key = Number.isFinite(ms) ? Math.max(0, ms) : 0;
  let batch = open.get(key);
  if (!batch || batch.fired) {
    const made: Batch = { entries: [], fired: false, timer: undefined };
    batch = made;
    open.set(key, made);
    closeBatchesAtTaskEnd();
    made.timer = setTimeout(() => runBatch(key, made), key);
  }
  const owner = batch;
  const entry: Entry = { fn, cancelled: false };
  owner.entries.push(entry);
  return () => {
    entry.cancelled = true;
    // No timer is left running for a batch with nothing left to run.
    if (!owner.fired && owner.entries.every((e) => e.cancelled)) {
      clearTimeout(owner.timer);
      owner.fired = true;
      if (open.get(key) === owner) open.delete(key);
    }
  };
}
