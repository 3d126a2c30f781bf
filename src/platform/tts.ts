/**
 * Spoken prompts: the app's one wrapper around the text-to-speech engine.
 *
 * Every prompt goes through the same settings (zh-CN, volume 0.8, rate 0.5, pitch 1.0). Whether a
 * prompt is spoken at all (the rider's mute switch) is the caller's decision. The engine is the
 * browser's speech synthesis unless a test puts its own in with `TTSUtil.useEngine`.
 */
import { CallRecorder, exposeForTests } from './recorder';

export interface SpeechHandlers {
  onStart?: () => void;
  onComplete?: () => void;
  onCancel?: () => void;
  onError?: (message: string) => void;
  onPause?: () => void;
  onContinue?: () => void;
}

/** The operations of a text-to-speech engine, in the settings' own scales (rate 0.5 is normal). */
export interface SpeechEngine {
  setHandlers(handlers: SpeechHandlers): void;
  setLanguage(lang: string): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /** Speaks and completes when the engine answers (done, cancelled or failed). */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}

export type SpeechEngineFactory = () => SpeechEngine;

/**
 * The browser engine over speechSynthesis. Its rate scale has 1.0 as the normal speed where the
 * settings' scale has 0.5, so the rate is doubled on the way in.
 */
export class BrowserSpeechEngine implements SpeechEngine {
  private handlers: SpeechHandlers = {};
  private lang = 'zh-CN';
  private volume = 1;
  private rate = 0.5;
  private pitch = 1;

  private get synth(): SpeechSynthesis | undefined {
    return typeof window !== 'undefined' ? window.speechSynthesis : undefined;
  }

  setHandlers(handlers: SpeechHandlers): void {
    this.handlers = handlers;
  }
  setLanguage(lang: string): Promise<void> {
    this.lang = lang;
    return Promise.resolve();
  }
  setVolume(volume: number): Promise<void> {
    this.volume = volume;
    return Promise.resolve();
  }
  setSpeechRate(rate: number): Promise<void> {
    this.rate = rate;
    return Promise.resolve();
  }
  setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
    return Promise.resolve();
  }

  speak(text: string): Promise<void> {
    const synth = this.synth;
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') {
      return Promise.reject(new Error('speech synthesis is not available'));
    }
    return new Promise<void>((resolve) => {
      const u = new SpeechSynthesisUtterance(text);
      u.lang = this.lang;
      u.volume = this.volume;
      u.rate = Math.min(10, Math.max(0.1, this.rate * 2));
      u.pitch = this.pitch;
      u.onstart = () => this.handlers.onStart?.();
      u.onend = () => {
        this.handlers.onComplete?.();
        resolve();
      };
      u.onerror = (e) => {
        if (e.error === 'canceled' || e.error === 'interrupted') this.handlers.onCancel?.();
        else this.handlers.onError?.(e.error);
        resolve();
      };
      u.onpause = () => this.handlers.onPause?.();
      u.onresume = () => this.handlers.onContinue?.();
      synth.speak(u);
    });
  }

  stop(): Promise<void> {
    this.synth?.cancel();
    return Promise.resolve();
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
  private factory: SpeechEngineFactory = () => new BrowserSpeechEngine();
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
