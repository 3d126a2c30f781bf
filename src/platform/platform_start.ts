/**
 * The platform layers' browser forms, which the app puts in place once at start-up
 * (`registerPlatform`) with the operator's settings and the browser tests' presets
 * (`window.__platformPresets`). Each layer keeps its own public object (`Alipay`, `Wechat`,
 * `UrlLauncher`, ...), so callers never see the choice. The test doubles of the same layers are in
 * registry.ts, which only tests load.
 */
/* eslint-disable react-hooks/rules-of-hooks -- the layers' use* methods pick an implementation; no React here */
import { Alipay, BrowserAlipayForm } from './alipay';
import { AppExit } from './app_exit';
import { BrowserImagePickerForm, ImagePicker } from './image_picker';
import { LocationLayer, type LocationPermission } from './location';
import { NativePageChannel } from './native_page';
import { Ocr } from './ocr';
import { Sandbox } from './payment_sandbox';
import { setPlatformOverride } from './platform_profile';
import { UrlLauncher } from './url_launcher';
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

/** The address of the sandbox's gateway for these settings; empty: the sandbox is off. */
export function sandboxGateway(settings: PlatformSettings): string {
  return settings.paymentSandbox && settings.baseUrl ? `${settings.baseUrl}/sandbox-pay` : '';
}

/** Puts one layer's browser form in place. */
export type BrowserForm = (settings: PlatformSettings, presets: PlatformPresets) => void;

export const browserForms = {
  alipay: (s) => Alipay.use(new BrowserAlipayForm(sandboxGateway(s) !== '')),
  paymentSandbox: (s) => {
    Sandbox.gateway = sandboxGateway(s);
    Sandbox.outcome = 'success';
    Sandbox.manual = false;
  },
  // null: decided by what is there (a native shell, the sandbox, or nothing).
  wechat: (s) => {
    Wechat.installed = null;
    Wechat.sandbox = sandboxGateway(s) ? Sandbox : null;
  },
  // Spoken prompts use the browser's speech unless a test puts an engine in: nothing to set up,
  // and the layer's code loads with the pages that speak.
  tts: () => {},
  launcher: () => {
    UrlLauncher.reset();
    UrlLauncher.openForReal = true;
  },
  appExit: () => {
    AppExit.openForReal = true;
  },
  nativePage: () => {
    NativePageChannel.recordOnly = false;
  },
  location: (_s, presets) => {
    const preset = presets.location;
    if (!preset) return LocationLayer.useBrowser();
    LocationLayer.useFake();
    if (preset.permission) LocationLayer.setPermission(preset.permission);
    if (preset.position)
      LocationLayer.setPosition(preset.position.latitude, preset.position.longitude, preset.position);
  },
  imagePicker: () => ImagePicker.use(new BrowserImagePickerForm()),
  ocr: () => Ocr.use(null),
  // These keep what they are told in any form: their double is the layer with a clean record.
  push: () => {},
  mapSdk: () => {},
  webView: () => {},
} satisfies Record<string, BrowserForm>;

export type PlatformLayerName = keyof typeof browserForms;

export const PLATFORM_LAYERS = Object.keys(browserForms) as PlatformLayerName[];

/** Start-up: every layer in its browser form, as the settings and presets say. */
export function registerPlatform(settings: PlatformSettings, presets: PlatformPresets = {}): void {
  setPlatformOverride(settings.platform);
  for (const name of PLATFORM_LAYERS) browserForms[name](settings, presets);
}
