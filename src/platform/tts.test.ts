/*
 * Runs the speech wrapper against a recording double and checks which engine calls it makes and in
 * what order. The shared TTSUtil instance gets a fresh recorder and factory before each test, and
 * initTTS must then make an engine before speak can succeed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CallRecorder } from './recorder';
import { FakeSpeechEngine, TTSUtil } from './tts';

describe('TTSUtil', () => {
  let recorder: CallRecorder;
  let made: number;

  beforeEach(() => {
    recorder = new CallRecorder();
    made = 0;
    // useEngine also drops the engine left by the previous test.
    TTSUtil.instance.useEngine(() => {
      made++;
      return new FakeSpeechEngine(recorder);
    });
  });

  it('applies language, volume, rate and pitch in this order before every prompt', async () => {
    TTSUtil.instance.initTTS();
    // initTTS records setHandlers on this same recorder, which would otherwise head the list
    // compared below.
    recorder.clear();
    await TTSUtil.instance.speak('请取出电池');
    expect(recorder.calls).toEqual([
      { name: 'setLanguage', args: ['zh-CN'] },
      { name: 'setVolume', args: [0.8] },
      { name: 'setSpeechRate', args: [0.5] },
      { name: 'setPitch', args: [1.0] },
      { name: 'speak', args: ['请取出电池'] },
    ]);
  });

  it('an empty text only applies the settings', async () => {
    TTSUtil.instance.initTTS();
    recorder.clear();
    await TTSUtil.instance.speak('');
    expect(recorder.named('speak')).toEqual([]);
    expect(recorder.calls).toHaveLength(4);
  });

  it('a later initTTS replaces the engine; speaking before any engine fails without effect', async () => {
    await expect(new TTSUtil().speak('x')).rejects.toThrow();
    TTSUtil.instance.initTTS();
    TTSUtil.instance.initTTS();
    expect(made).toBe(2);
  });

  it('stop tells the engine to stop, and does nothing without one', async () => {
    // A new instance has no engine, so stop skips the engine call and still resolves.
    await new TTSUtil().stop();
    TTSUtil.instance.initTTS();
    recorder.clear();
    await TTSUtil.instance.stop();
    expect(recorder.calls).toEqual([{ name: 'stop', args: [] }]);
  });
});
