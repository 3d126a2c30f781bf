/**
 * The one place that picks, per platform layer, the browser implementation or the test double.
 *
 * The app calls `registerPlatform` once at start-up with the operator's settings and the browser
 * tests' presets (`window.__platformPresets`); unit tests call `usePlatformDoubles` and get every
 * double back, recording what it is asked and answering what the test tells it. Each layer keeps
 * its own public object (`Alipay`, `Wechat`, `UrlLauncher`, ...), so callers never see the choice.
 */
/* eslint-disable react-hooks/rules-of-hooks -- the layers' use* methods pick an implementation; no React here */
import { Alipay, AlipayDouble, BrowserAlipayForm } from './alipay';
import { AppExit } from './app_exit';
import { BrowserImagePickerForm, ImagePicker, ImagePickerDouble } from './image_picker';
import { LocationLayer, type LocationPermission } from './location';
import { MapSdk } from './map_sdk';
import { NativePageChannel } from './native_page';
import { Ocr, OcrDouble } from './ocr';
import { Sandbox } from './payment_sandbox';
import { setPlatformOverride } from './platform_profile';
import { Push } from './push';
import { BrowserSpeech, FakeSpeechEngine, TTSUtil } from './tts';
import { UrlLauncher } from './url_launcher';
import { WebViewPlatform } from './web_view_platform';
import { Wechat } from './wechat';
import type { LatLon } from './geo';

/** The operator's settings the layers are chosen by. */
export interface PlatformSettings {
  /** "ios" or "android" to behave as that phone; anything else: from the user agent. */
  platform?: string | null;
  /** The payment sandbox stands in for the Alipay and WeChat apps. */
  paymentSandbox?: boolean;
  /** The backend's address; the sandbox's gateway lives under it. */
  baseUrl?: string;
}

/** Stand-ins a browser test puts in place before the app starts. */
export interface PlatformPresets {
  location?: {
    permission?: LocationPermission;
    position?: LatLon & { city?: string | null; coordType?: 'bd09' | 'wgs84' };
  };
  [key: string]: unknown;
}

declare global {
  interface Window {
    /** Stand-ins for the platform layers, set by browser tests before the app starts. */
    __platformPresets?: PlatformPresets;
  }
}

/** One layer's two forms. */
export interface PlatformLayerEntry<D> {
  /** Puts the browser implementation in place. */
  toBrowser(settings: PlatformSettings, presets: PlatformPresets): void;
  /** Puts the test double in place and answers it. */
  toDouble(): D;
}

/** The address of the sandbox's gateway for these settings; empty: the sandbox is off. */
export function sandboxGateway(settings: PlatformSettings): string {
  return settings.paymentSandbox && settings.baseUrl ? `${settings.baseUrl}/sandbox-pay` : '';
}

const layers = {
  alipay: {
    toBrowser: (s) => Alipay.use(new BrowserAlipayForm(sandboxGateway(s) !== '')),
    toDouble: () => {
      const d = new AlipayDouble();
      Alipay.use(d);
      return d;
    },
  } satisfies PlatformLayerEntry<AlipayDouble>,
  paymentSandbox: {
    toBrowser: (s) => {
      Sandbox.gateway = sandboxGateway(s);
      Sandbox.outcome = 'success';
      Sandbox.manual = false;
    },
    toDouble: () => {
      Sandbox.gateway = '';
      Sandbox.outcome = 'success';
      Sandbox.manual = false;
      return Sandbox;
    },
  } satisfies PlatformLayerEntry<typeof Sandbox>,
  wechat: {
    // null: decided by what is there (a native shell, the sandbox, or nothing).
    toBrowser: (s) => {
      Wechat.installed = null;
      Wechat.sandbox = sandboxGateway(s) ? Sandbox : null;
    },
    toDouble: () => {
      Wechat.installed = true;
      Wechat.sandbox = null;
      Wechat.recorder.clear();
      return Wechat;
    },
  } satisfies PlatformLayerEntry<typeof Wechat>,
  tts: {
    toBrowser: () => TTSUtil.instance.useEngine(() => new BrowserSpeech()),
    toDouble: () => {
      const d = new FakeSpeechEngine();
      TTSUtil.instance.useEngine(() => d);
      return d;
    },
  } satisfies PlatformLayerEntry<FakeSpeechEngine>,
  launcher: {
    toBrowser: () => {
      UrlLauncher.reset();
      UrlLauncher.openForReal = true;
    },
    toDouble: () => {
      UrlLauncher.reset();
      UrlLauncher.openForReal = false;
      return UrlLauncher;
    },
  } satisfies PlatformLayerEntry<typeof UrlLauncher>,
  appExit: {
    toBrowser: () => {
      AppExit.openForReal = true;
    },
    toDouble: () => {
      AppExit.openForReal = false;
      AppExit.recorder.clear();
      return AppExit;
    },
  } satisfies PlatformLayerEntry<typeof AppExit>,
  nativePage: {
    toBrowser: () => {
      NativePageChannel.recordOnly = false;
    },
    toDouble: () => {
      NativePageChannel.recordOnly = true;
      NativePageChannel.recorder.clear();
      return NativePageChannel;
    },
  } satisfies PlatformLayerEntry<typeof NativePageChannel>,
  location: {
    toBrowser: (_s, presets) => {
      const preset = presets.location;
      if (!preset) return LocationLayer.useBrowser();
      LocationLayer.useFake();
      if (preset.permission) LocationLayer.setPermission(preset.permission);
      if (preset.position)
        LocationLayer.setPosition(preset.position.latitude, preset.position.longitude, preset.position);
    },
    toDouble: () => {
      LocationLayer.reset();
      LocationLayer.useFake();
      return LocationLayer;
    },
  } satisfies PlatformLayerEntry<typeof LocationLayer>,
  imagePicker: {
    toBrowser: () => ImagePicker.use(new BrowserImagePickerForm()),
    toDouble: () => {
      const d = new ImagePickerDouble();
      ImagePicker.use(d);
      return d;
    },
  } satisfies PlatformLayerEntry<ImagePickerDouble>,
  ocr: {
    toBrowser: () => Ocr.use(null),
    toDouble: () => {
      const d = new OcrDouble();
      Ocr.use(d);
      return d;
    },
  } satisfies PlatformLayerEntry<OcrDouble>,
  // These keep what they are told in any form: the double is the layer with a clean record.
  push: recordingOnly(Push),
  mapSdk: recordingOnly(MapSdk),
  webView: recordingOnly(WebViewPlatform),
} as const;

function recordingOnly<L extends { recorder: { clear(): void } }>(layer: L): PlatformLayerEntry<L> {
  return {
    toBrowser: () => {},
    toDouble: () => {
      layer.recorder.clear();
      return layer;
    },
  };
}

type Layers = typeof layers;
export type PlatformLayerName = keyof Layers;
export type PlatformDoubles = { [K in PlatformLayerName]: ReturnType<Layers[K]['toDouble']> };

export const PLATFORM_LAYERS = Object.keys(layers) as PlatformLayerName[];

/** Start-up: every layer in its browser form, as the settings and presets say. */
export function registerPlatform(settings: PlatformSettings, presets: PlatformPresets = {}): void {
  setPlatformOverride(settings.platform);
  for (const name of PLATFORM_LAYERS) layers[name].toBrowser(settings, presets);
}

/** Tests: every layer's double in place (or only the named ones); answers the doubles. */
export function usePlatformDoubles(only?: readonly PlatformLayerName[]): PlatformDoubles {
  const doubles = {} as Record<PlatformLayerName, unknown>;
  for (const name of only ?? PLATFORM_LAYERS) doubles[name] = layers[name].toDouble();
  return doubles as PlatformDoubles;
}

/** Tests: the browser forms back, with the sandbox off and no presets. */
export function useBrowserLayers(settings: PlatformSettings = {}): void {
  for (const name of PLATFORM_LAYERS) layers[name].toBrowser(settings, {});
}
