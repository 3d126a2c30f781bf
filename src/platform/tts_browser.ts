/**
 * The browser's text-to-speech engine, loaded when the app first makes an engine (see tts.ts).
 */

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
