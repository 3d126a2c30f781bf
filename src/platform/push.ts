/**
 * Push notifications. The browser has no push service of the operator's; this layer keeps the
 * set-up, the alias and the badge, and lets tests (or a later native shell) deliver notifications.
 */
import { CallRecorder, exposeForTests } from './recorder';

export interface PushMessage {
  title?: string;
  alert?: string;
  extras?: Record<string, unknown>;
}

type Handler = (msg: PushMessage) => void;

export class PushLayer {
  readonly recorder = new CallRecorder();
  alias: string | null = null;
  badge = 0;
  private received = new Set<Handler>();
  private opened = new Set<Handler>();

  setup(opts: { appKey: string; channel: string; production: boolean; debug: boolean }): void {
    this.recorder.record('setup', {
      appKey: opts.appKey ? '<key>' : '',
      channel: opts.channel,
      production: opts.production,
      debug: opts.debug,
    });
  }
  applyPushAuthority(opts: { sound: boolean; alert: boolean; badge: boolean }): void {
    this.recorder.record('applyPushAuthority', opts);
  }
  setBadge(n: number): Promise<void> {
    this.badge = n;
    this.recorder.record('setBadge', n);
    return Promise.resolve();
  }
  setAlias(alias: string): Promise<void> {
    this.alias = alias;
    this.recorder.record('setAlias', alias);
    return Promise.resolve();
  }
  deleteAlias(): Promise<void> {
    this.alias = null;
    this.recorder.record('deleteAlias');
    return Promise.resolve();
  }
  /** Registers handlers for received and opened notifications; returns the cancel function. */
  addEventHandler(h: { onReceiveNotification?: Handler; onOpenNotification?: Handler }): () => void {
    if (h.onReceiveNotification) this.received.add(h.onReceiveNotification);
    if (h.onOpenNotification) this.opened.add(h.onOpenNotification);
    return () => {
      if (h.onReceiveNotification) this.received.delete(h.onReceiveNotification);
      if (h.onOpenNotification) this.opened.delete(h.onOpenNotification);
    };
  }
  /** Delivers a notification as if it had arrived (tests, or a native shell). */
  deliver(msg: PushMessage): void {
    for (const h of [...this.received]) h(msg);
  }
  /** Delivers a tap on a notification. */
  open(msg: PushMessage): void {
    for (const h of [...this.opened]) h(msg);
  }
}

export const Push = new PushLayer();
exposeForTests('push', Push);
