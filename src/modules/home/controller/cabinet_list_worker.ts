/**
 * The cabinet list worker: one `CabinetListEngine` whose requests go through a `CabinetListApi`
 * (the marker list, which `AppApi` extends) over a `DioClient` of this thread, with the settings the main thread sends first (address, tenant
 * code, time-out). Each message is one request, answered with its sequence number: at once, in
 * the order received, but a fetch once its reply is in.
 */
import { setAppConfig, type AppConfig } from '../../../config';
import { DioClient } from '../../../utils/remotes/dio_client';
import { CabinetListApi } from '../../../data/api/cabinet_list_api';
import { CabinetListEngine, answerMessages, transferOf, type EngineRequest } from './cabinet_list_engine';

export type WorkerMessage =
  | { seq: number; settings: Pick<AppConfig, 'baseUrl' | 'tenantCode' | 'requestTimeoutMs'> }
  | { seq: number; req: EngineRequest };

interface WorkerScope {
  onmessage: ((e: MessageEvent<WorkerMessage>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
let api: CabinetListApi | null = null;
const engine = new CabinetListEngine((query) => {
  // The marker list goes without "Authorization": this thread holds no sign-in.
  api ??= new CabinetListApi(new DioClient({ token: () => '' }));
  return api.getCabinet(query);
});

const answered = (seq: number, value: unknown) => {
  for (const m of answerMessages(seq, value)) scope.postMessage(m, transferOf(m));
};

const failed = (seq: number, err: unknown) =>
  scope.postMessage({ seq, ok: false, message: err instanceof Error ? err.message : String(err) });

scope.onmessage = (e) => {
  const m = e.data;
  if ('settings' in m) {
    setAppConfig(m.settings);
    return;
  }
  try {
    const answer = engine.handle(m.req);
    if (answer instanceof Promise) {
      answer.then(
        (value) => answered(m.seq, value),
        (err: unknown) => failed(m.seq, err),
      );
    } else {
      answered(m.seq, answer);
    }
  } catch (err) {
    failed(m.seq, err);
  }
};
