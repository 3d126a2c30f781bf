/**
 * Spoken prompts: the app's one wrapper around the text-to-speech engine.
 *
 * Every prompt goes through the same settings (zh-CN, volume 0.8, rate 0.5, pitch 1.0). Whether a
 * prompt is spoken at all (the rider's mute switch) is the caller's decision. The engine is the
 * browser's speech synthesis unless a test puts its own in with `TTSUtil.useEngine`.
 */
import { loadOnce } from './load_once';
import { CallRecorder, exposeForTests } from './recorder';
import type { SpeechEngine, SpeechHandlers } from './tts_browser';

export type { SpeechEngine, SpeechHandlers } from './tts_browser';

export type SpeechEngineFactory = () => SpeechEngine;

const loadBrowserEngine = loadOnce(() => import('./tts_browser'));

/**
 * The browser engine over speechSynthesis (tts_browser.ts), whose code starts loading when the
 * engine is made (at `initTTS`, before any prompt) and which every call waits for. Handlers set
 * before it has arrived are handed over with it.
 */
export class BrowserSpeech implements SpeechEngine {
  private handlers: SpeechHandlers = {};
  private engine: SpeechEngine | null = null;

  constructor() {
    void this.loaded().catch(() => {});
  }

  private async loaded(): Promise<SpeechEngine> {
    if (!this.engine) {
      const { BrowserSpeechEngine } = await loadBrowserEngine();
      if (!this.engine) {
        this.engine = new BrowserSpeechEngine();
        this.engine.setHandlers(this.handlers);
      }
    }
    return this.engine;
  }

  setHandlers(handlers: SpeechHandlers): void {
    this.handlers = handlers;
    this.engine?.setHandlers(handlers);
  }
  async setLanguage(lang: string): Promise<void> {
    return (await this.loaded()).setLanguage(lang);
  }
  async setVolume(volume: number): Promise<void> {
    return (await this.loaded()).setVolume(volume);
  }
  async setSpeechRate(rate: number): Promise<void> {
    return (await this.loaded()).setSpeechRate(rate);
  }
  async setPitch(pitch: number): Promise<void> {
    return (await this.loaded()).setPitch(pitch);
  }
  async speak(text: string): Promise<void> {
    return (await this.loaded()).speak(text);
  }
  async stop(): Promise<void> {
    return (await this.loaded()).stop();
  }
}

/** Test double: records every call in order and answers at once. */
export class FakeSpeechEngine implements SpeechEngine {
  constructor(readonly recorder: CallRecorder = new CallRecorder()) {}
  setHandlers(): void {
    this.recorder.record('setHandlers');
  }
  setLanguage(lang: string): Promise<void> {
    this.recorder.record('setLanguage', lang);
    return Promise.resolve();
  }
  setVolume(volume: number): Promise<void> {
    this.recorder.record('setVolume', volume);
    return Promise.resolve();
  }
  setSpeechRate(rate: number): Promise<void> {
    this.recorder.record('setSpeechRate', rate);
    return Promise.resolve();
  }
  setPitch(pitch: number): Promise<void> {
    this.recorder.record('setPitch', pitch);
    return Promise.resolve();
  }
  speak(text: string): Promise<void> {
    this.recorder.record('speak', text);
    return Promise.resolve();
  }
  stop(): Promise<void> {
    this.recorder.record('stop');
    return Promise.resolve();
  }
}

export const TTS_SETTINGS = { language: 'zh-CN', volume: 0.8, rate: 0.5, pitch: 1.0 } as const;

export class TTSUtil {
  private static _instance: TTSUtil | undefined;
  /** The one instance of the run, made on first use. */
  static get instance(): TTSUtil {
    TTSUtil._instance ??= new TTSUtil();
    return TTSUtil._instance;
  }

  /** Every call the app made, for tests and diagnostics (texts included; they hold no secrets). */
  readonly recorder = new CallRecorder();
  private factory: SpeechEngineFactory = () => new BrowserSpeech();
  private engine: SpeechEngine | null = null;

  /** Tests: engines made from now on come from this factory. */
  useEngine(factory: SpeechEngineFactory): void {
    this.factory = factory;
    this.engine = null;
  }

  get hasEngine(): boolean {
    return this.engine !== null;
  }

  /** Makes a new engine (dropping the old one) with handlers that do nothing. */
  initTTS(): void {
    this.recorder.record('initTTS');
    const engine = this.factory();
    engine.setHandlers({
      onStart: () => {},
      onComplete: () => {},
      onCancel: () => {},
      onError: () => {},
      onPause: () => {},
      onContinue: () => {},
    });
    this.engine = engine;
  }

  /** Applies the four settings in order, then speaks a non-empty text. */
  async speak(text: string): Promise<void> {
    this.recorder.record('speak', text);
    const engine = this.engine;
    if (!engine) throw new Error('speech is not initialised');
    await engine.setLanguage(TTS_SETTINGS.language);
    await engine.setVolume(TTS_SETTINGS.volume);
    await engine.setSpeechRate(TTS_SETTINGS.rate);
    await engine.setPitch(TTS_SETTINGS.pitch);
    if (text) await engine.speak(text);
  }

  async stop(): Promise<void> {
    this.recorder.record('stop');
    await this.engine?.stop();
  }
}

exposeForTests('tts', {
  get recorder() {
    return TTSUtil.instance.recorder;
  },
});
