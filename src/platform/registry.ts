/**
 * The platform layers' test doubles. Unit tests call `usePlatformDoubles` and get every double
 * back, recording what it is asked and answering what the test tells it; `useBrowserLayers` puts
 * the browser forms back. The browser forms and the start's registration are in platform_start.ts
 * (the app loads only that file) and are re-exported here, so a test finds both forms in one place.
 * Every layer has both: the table below is checked against the browser forms' names.
 */
/* eslint-disable react-hooks/rules-of-hooks -- the layers' use* methods pick an implementation; no React here */
import { Alipay, AlipayDouble } from './alipay';
import { AppExit } from './app_exit';
import { ImagePicker, ImagePickerDouble } from './image_picker';
import { LocationLayer } from './location';
import { MapSdk } from './map_sdk';
import { NativePageChannel } from './native_page';
import { Ocr, OcrDouble } from './ocr';
import { Sandbox } from './payment_sandbox';
import { Push } from './push';
import { BrowserSpeech, FakeSpeechEngine, TTSUtil } from './tts';
import { UrlLauncher } from './url_launcher';
import { WebViewPlatform } from './web_view_platform';
import { Wechat } from './wechat';
import {
  browserForms,
  PLATFORM_LAYERS,
  type PlatformLayerName,
  type PlatformSettings,
} from './platform_start';

export {
  PLATFORM_LAYERS,
  registerPlatform,
  sandboxGateway,
  type PlatformLayerName,
  type PlatformPresets,
  type PlatformSettings,
} from './platform_start';

function recordingOnly<L extends { recorder: { clear(): void } }>(layer: L): () => L {
  return () => {
    layer.recorder.clear();
    return layer;
  };
}

const doubles = {
  alipay: () => {
    const d = new AlipayDouble();
    Alipay.use(d);
    return d;
  },
  paymentSandbox: () => {
    Sandbox.gateway = '';
    Sandbox.outcome = 'success';
    Sandbox.manual = false;
    return Sandbox;
  },
  wechat: () => {
    Wechat.installed = true;
    Wechat.sandbox = null;
    Wechat.recorder.clear();
    return Wechat;
  },
  tts: () => {
    const d = new FakeSpeechEngine();
    TTSUtil.instance.useEngine(() => d);
    return d;
  },
  launcher: () => {
    UrlLauncher.reset();
    UrlLauncher.openForReal = false;
    return UrlLauncher;
  },
  appExit: () => {
    AppExit.openForReal = false;
    AppExit.recorder.clear();
    return AppExit;
  },
  nativePage: () => {
    NativePageChannel.recordOnly = true;
    NativePageChannel.recorder.clear();
    return NativePageChannel;
  },
  location: () => {
    LocationLayer.reset();
    LocationLayer.useFake();
    return LocationLayer;
  },
  imagePicker: () => {
    const d = new ImagePickerDouble();
    ImagePicker.use(d);
    return d;
  },
  ocr: () => {
    const d = new OcrDouble();
    Ocr.use(d);
    return d;
  },
  // These keep what they are told in any form: the double is the layer with a clean record.
  push: recordingOnly(Push),
  mapSdk: recordingOnly(MapSdk),
  webView: recordingOnly(WebViewPlatform),
} satisfies { [K in PlatformLayerName]: () => unknown };

type Doubles = typeof doubles;
export type PlatformDoubles = { [K in PlatformLayerName]: ReturnType<Doubles[K]> };

/** Tests: every layer's double in place (or only the named ones); answers the doubles. */
export function usePlatformDoubles(only?: readonly PlatformLayerName[]): PlatformDoubles {
  const made = {} as Record<PlatformLayerName, unknown>;
  for (const name of only ?? PLATFORM_LAYERS) made[name] = doubles[name]();
  return made as PlatformDoubles;
}

/** Tests: the browser forms back, with the sandbox off and no presets. */
export function useBrowserLayers(settings: PlatformSettings = {}): void {
  for (const name of PLATFORM_LAYERS) browserForms[name](settings, {});
  // The browser's speech is the spoken prompts' own default, which a double replaced.
  TTSUtil.instance.useEngine(() => new BrowserSpeech());
}
