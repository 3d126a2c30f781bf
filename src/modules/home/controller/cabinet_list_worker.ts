/**
 * The cabinet list worker: one `CabinetListEngine`, each message one request, answered with its
 * sequence number: at once, in the order received, but a fetch once its reply is in.
 */
import { CabinetListEngine, type EngineRequest } from './cabinet_list_engine';

interface WorkerScope {
  onmessage: ((e: MessageEvent<{ seq: number; req: EngineRequest }>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;
const engine = new CabinetListEngine();

const failed = (seq: number, err: unknown) =>
  scope.postMessage({ seq, ok: false, message: err instanceof Error ? err.message : String(err) });

scope.onmessage = (e) => {
  const { seq, req } = e.data;
  try {
    const answer = engine.handle(req);
    if (answer instanceof Promise) {
      answer.then(
        (value) => scope.postMessage({ seq, ok: true, value }),
        (err) => failed(seq, err),
      );
    } else {
      scope.postMessage({ seq, ok: true, value: answer });
    }
  } catch (err) {
    failed(seq, err);
  }
};
