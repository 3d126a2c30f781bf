/**
 * The cabinet list worker: one `CabinetListEngine`, each message one request, answered with its
 * sequence number in the order received.
 */
import { CabinetListEngine, type EngineRequest } from './cabinet_list_engine';

interface WorkerScope {
  onmessage: ((e: MessageEvent<{ seq: number; req: EngineRequest }>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;
const engine = new CabinetListEngine();

scope.onmessage = (e) => {
  const { seq, req } = e.data;
  try {
    scope.postMessage({ seq, ok: true, value: engine.handle(req) });
  } catch (err) {
    scope.postMessage({ seq, ok: false, message: err instanceof Error ? err.message : String(err) });
  }
};
