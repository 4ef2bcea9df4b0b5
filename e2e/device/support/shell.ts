// A device shell around a Playwright page: the synced bundle served at the Android shell's origin
// with its rules, what the shell injects before any page script (the global Capacitor object,
// WEBVIEW_SERVER_URL, Capacitor's native-bridge.js and the plugin headers generated from the
// installed plugins' native sources), and the doubles that stand where the native side stands,
// behind `window.androidBridge` (or, for iOS, `window.webkit.messageHandlers.bridge`), answering
// through `Capacitor.fromNative` as the shell's legacy bridge does.
//
// What the shell checks as it answers, each found a problem that fails the journey:
// - a method missing from the headers is never answered, as on a device;
// - a method no double answers;
// - an option the Android method never reads, or reads with another type (its Java getters fall
//   back to their default, without a word, on a wrong type);
// - a listener for an event the plugin's native code never sends;
// - a back-end call made through the WebView rather than native HTTP.
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { NativeError, neverAnswered, type Options, type PluginDouble } from './bridge_types';
import { httpDouble } from './doubles/http_double';
import { admobDouble, preferencesDouble, simpleDoubles, type DeviceState } from './doubles/plugin_doubles';
import { sqliteDouble, type Disk } from './doubles/sqlite_double';
import { deviceBuild } from './device_build.mjs';
import {
  androidPlugins,
  androidPluginScript,
  iosPlugins,
  iosPluginScript,
  nativeBridgeScript,
} from './native_sources.mjs';

/** The Android shell's origin. The iOS shell's, capacitor://localhost, cannot be routed here. */
export const shellOrigin = 'https://localhost';
/** The back-end address the device bundle is built for; routed to the worker's sample back-end. */
const deviceBackendUrl = deviceBuild.backendUrl;

export type Platform = 'android' | 'ios';

export interface NativeCall {
  plugin: string;
  method: string;
  options: Options;
}

interface Header {
  name: string;
  methods: { name: string; rtype: string; reads?: Map<string, Set<string>> }[];
  events?: Set<string>;
  /** Options the plugin's own definitions give to other platforms only. */
  elsewhere?: Set<string>;
}

const android = androidPlugins() as Header[];
const ios = iosPlugins() as Header[];
const injected: Record<Platform, string> = {
  // What Bridge.getJSInjector puts together, in its order: a release build, so no debug logging.
  android: [
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    `window.WEBVIEW_SERVER_URL = '${shellOrigin}';`,
    nativeBridgeScript('android'),
    androidPluginScript(android),
  ].join('\n\n'),
  // JSExport.swift's global, bridge and plugin scripts. WEBVIEW_SERVER_URL stands in for
  // capacitor://localhost, which this page cannot have as its origin.
  ios: [
    `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }; window.WEBVIEW_SERVER_URL = '${shellOrigin}'; window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };`,
    nativeBridgeScript('ios'),
    iosPluginScript(ios),
  ].join('\n\n'),
};

const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};

/** Which of Android's getter types accepts `value`. */
function readsAs(type: string, value: unknown): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'integer':
      return Number.isInteger(value);
    case 'number':
      return typeof value === 'number';
    case 'boolean':
      return typeof value === 'boolean';
    case 'array':
      return Array.isArray(value);
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    default:
      return true;
  }
}

function typeName(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  if (Number.isInteger(value)) return 'integer';
  return value === null ? 'null' : typeof value;
}

export interface ShellSettings {
  platform: Platform;
  /** The synced bundle's folder. */
  bundleDir: string;
  /** The worker's sample back-end. */
  backendUrl: string;
  /** An old WebView without document-start scripts: the shell writes its script into the HTML. */
  oldWebView?: boolean;
  /** Holds each native HTTP answer back, as the bench's throttle does. */
  httpDelay?: (bytes: number) => Promise<void>;
}

export class DeviceShell {
  readonly calls: NativeCall[] = [];
  readonly problems: string[] = [];
  /** The app's files and preferences, which outlive its process. */
  readonly disk: Disk = new Map();
  readonly preferences = new Map<string, string>();
  readonly state: DeviceState = {
    online: true,
    notificationPermission: 'prompt',
    tracking: { status: 'authorized', answer: 'authorized' },
  };
  /** The bundle's files the WebView was given, in order, with their sizes. */
  readonly served: { path: string; bytes: number }[] = [];
  readonly ads = admobDouble(this.state, (plugin, event, data) => this.emit(plugin, event, data));
  private listeners = new Map<string, { plugin: string; event: string }>();
  private webViewCache = new Map<
    string,
    { body: Buffer; headers: Record<string, string>; freshUntil: number }
  >();
  private readonly headers: Map<string, Header>;
  private doubles: Record<string, PluginDouble> = {};
  private resets: (() => void)[] = [];

  private constructor(
    readonly page: Page,
    readonly settings: ShellSettings,
  ) {
    this.headers = new Map((settings.platform === 'android' ? android : ios).map((h) => [h.name, h]));
  }

  static async around(page: Page, settings: ShellSettings): Promise<DeviceShell> {
    const shell = new DeviceShell(page, settings);
    await shell.install();
    return shell;
  }

  private async install(): Promise<void> {
    const sqlite = await sqliteDouble(this.disk);
    this.resets.push(sqlite.reset, this.ads.reset);
    this.doubles = {
      ...simpleDoubles(this.state),
      CapacitorSQLite: sqlite.methods,
      CapacitorHttp: httpDouble({
        from: deviceBackendUrl,
        to: () => this.settings.backendUrl,
        online: () => this.state.online,
        delay: this.settings.httpDelay,
      }),
      AdMob: this.ads.methods,
      Preferences: preferencesDouble(this.preferences),
      // The iOS bridge sends the page's console lines to Xcode's; nothing answers them.
      Console: { log: () => neverAnswered },
    };
    const { page, settings } = this;
    await page.exposeBinding('__deviceShellPost', (_source, message: unknown) => this.receive(message));
    await page.exposeBinding('__deviceShellPageStart', () => this.listeners.clear());
    const bridge =
      settings.platform === 'android'
        ? 'window.androidBridge = { postMessage: (json) => window.__deviceShellPost(json) };'
        : 'window.webkit = { messageHandlers: { bridge: { postMessage: (data) => window.__deviceShellPost(data) } } };';
    // The shell's scripts reach the app's own page only, never a frame (the consent page's data:
    // frame included). Every listener of the page before is dropped at each page start.
    await page.addInitScript({
      content: `(() => {
if (window !== window.top || location.origin !== '${shellOrigin}') return;
${bridge}
window.__deviceShellPageStart();
${settings.oldWebView ? '' : injected[settings.platform]}
})();`,
    });
    await page.route(`${shellOrigin}/**`, (route) => this.serveBundle(route));
    await page.route(`${deviceBackendUrl}**`, (route) =>
      // A picture still on its way when the page closes is dropped with it.
      this.serveBackend(route).catch(() => route.abort('failed').catch(() => {})),
    );
  }

  /** WebViewLocalServer's rules: a path without an extension is the app's index.html. */
  private async serveBundle(route: Route): Promise<void> {
    const { pathname } = new URL(route.request().url());
    const path = extname(pathname) === '' ? '/index.html' : normalize(decodeURIComponent(pathname));
    let body: Buffer;
    try {
      body = await readFile(join(this.settings.bundleDir, path));
    } catch {
      await route.fulfill({ status: 404, body: '' });
      return;
    }
    this.served.push({ path, bytes: body.length });
    if (path === '/index.html' && this.settings.oldWebView) {
      // JSInjector.getInjectedStream: the script right after <head>.
      const html = body.toString('utf8');
      const at = html.indexOf('<head>') + '<head>'.length;
      const script = `\n<script type="text/javascript">${injected[this.settings.platform]}</script>\n`;
      body = Buffer.from(html.slice(0, at) + script + html.slice(at), 'utf8');
    }
    await route.fulfill({
      status: 200,
      body,
      contentType: contentTypes[extname(path)] ?? 'application/octet-stream',
    });
  }

  /**
   * The pictures the WebView loads from the back-end. Playwright's routing turns the page's HTTP
   * cache off, so the shell keeps what the WebView's cache would: an answer for as long as its
   * Cache-Control max-age allows, across restarts, and with the network gone.
   */
  private async serveBackend(route: Route): Promise<void> {
    const asked = route.request().url();
    if (asked.includes('api.php')) this.problems.push(`the WebView asked the back-end for ${asked}`);
    const cached = this.webViewCache.get(asked);
    if (cached && cached.freshUntil > Date.now()) {
      await route.fulfill({ status: 200, body: cached.body, headers: cached.headers });
      return;
    }
    if (!this.state.online) {
      await route.abort('internetdisconnected');
      return;
    }
    const answer = await fetch(this.settings.backendUrl + asked.slice(deviceBackendUrl.length));
    const body = Buffer.from(await answer.arrayBuffer());
    const headers = {
      'content-type': answer.headers.get('content-type') ?? 'application/octet-stream',
      'cache-control': answer.headers.get('cache-control') ?? 'no-cache',
    };
    const maxAge = /max-age=(\d+)/.exec(headers['cache-control'])?.[1];
    if (answer.ok && maxAge) {
      this.webViewCache.set(asked, { body, headers, freshUntil: Date.now() + Number(maxAge) * 1000 });
    }
    await route.fulfill({ status: answer.status, body, headers });
  }

  private async receive(message: unknown): Promise<void> {
    const data = (typeof message === 'string' ? JSON.parse(message) : message) as {
      type?: string;
      callbackId: string;
      pluginId: string;
      methodName: string;
      options?: Options;
      error?: { message?: string };
    };
    if (data.type === 'js.error') {
      this.problems.push(`the page reported an error to the shell: ${data.error?.message}`);
      return;
    }
    const { callbackId, pluginId, methodName } = data;
    const options = data.options ?? {};
    const header = this.headers.get(pluginId);
    const method = header?.methods.find((m) => m.name === methodName);
    if (!header || !method) {
      this.problems.push(`${pluginId}.${methodName} is in no plugin header: a device never answers it`);
      return;
    }
    if (pluginId !== 'Console') this.calls.push({ plugin: pluginId, method: methodName, options });
    this.checkShape(header, method, options);
    if (methodName === 'addListener') {
      const event = String(options.eventName);
      if (header.events && !header.events.has(event)) {
        this.problems.push(`${pluginId} never sends "${event}": its listener would never be called`);
      }
      this.listeners.set(callbackId, { plugin: pluginId, event });
      return;
    }
    if (methodName === 'removeListener') {
      this.listeners.delete(String(options.callbackId));
      return;
    }
    if (methodName === 'removeAllListeners') {
      for (const [id, listener] of this.listeners)
        if (listener.plugin === pluginId) this.listeners.delete(id);
      await this.answer(callbackId, pluginId, methodName, { success: true });
      return;
    }
    const double = this.doubles[pluginId]?.[methodName];
    if (!double) {
      this.problems.push(`no double answers ${pluginId}.${methodName}`);
      return;
    }
    let result: unknown;
    try {
      result = await double(options);
    } catch (reason) {
      const error =
        reason instanceof NativeError
          ? { message: reason.message, ...(reason.code ? { code: reason.code } : {}) }
          : { message: String(reason) };
      await this.answer(callbackId, pluginId, methodName, { success: false, error });
      return;
    }
    if (result === neverAnswered) return;
    await this.answer(callbackId, pluginId, methodName, {
      success: true,
      ...(result === undefined ? {} : { data: result }),
    });
  }

  /** Every option sent is one the Android method reads, with a type its getter takes. */
  private checkShape(header: Header, method: Header['methods'][number], options: Options): void {
    if (!method.reads) return;
    const plugin = header.name;
    for (const [key, value] of Object.entries(options)) {
      const types = method.reads.get(key);
      if (!types && header.elsewhere?.has(key)) continue;
      if (!types) {
        this.problems.push(`${plugin}.${method.name} never reads the option "${key}"`);
      } else if (![...types].some((type) => readsAs(type, value))) {
        this.problems.push(
          `${plugin}.${method.name} reads "${key}" as ${[...types].join(' or ')}, and was sent ${typeName(value)}`,
        );
      }
    }
  }

  private async answer(callbackId: string, pluginId: string, methodName: string, result: object) {
    if (callbackId === '-1') return;
    await this.fromNative({ callbackId, pluginId, methodName, save: false, ...result });
  }

  private async fromNative(result: object): Promise<void> {
    try {
      await this.page.evaluate((answer) => {
        (window as unknown as { Capacitor: { fromNative(r: object): void } }).Capacitor.fromNative(answer);
      }, result);
    } catch {
      // The page went on to another document, which never asked.
    }
  }

  /** Sends a plugin event, as the plugin's notifyListeners does. */
  emit(plugin: string, event: string, data: object = {}): void {
    const header = this.headers.get(plugin);
    if (header?.events && !header.events.has(event)) throw new Error(`${plugin} never sends "${event}"`);
    for (const [callbackId, listener] of this.listeners) {
      if (listener.plugin !== plugin || listener.event !== event) continue;
      void this.fromNative({
        callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        save: true,
        success: true,
        data,
      });
    }
  }

  hasListener(plugin: string, event: string): boolean {
    return [...this.listeners.values()].some((l) => l.plugin === plugin && l.event === event);
  }

  /**
   * Each option sent to each Android method, once: its type as sent and the types the method's
   * native code reads it as (from the plugin's sources).
   */
  shapeTable(): string {
    const rows = new Set<string>();
    for (const { plugin, method, options } of this.calls) {
      const reads = this.headers.get(plugin)?.methods.find((m) => m.name === method)?.reads;
      if (!reads) continue;
      for (const [key, value] of Object.entries(options)) {
        const readAs = [...(reads.get(key) ?? [])].join(' or ') || 'not read';
        rows.add(`${plugin}.${method} | ${key} | ${typeName(value)} | ${readAs}`);
      }
    }
    return ['method | option | sent | read as', ...[...rows].sort()].join('\n');
  }

  /** The calls of one method so far. */
  callsOf(plugin: string, method: string): Options[] {
    return this.calls
      .filter((call) => call.plugin === plugin && call.method === method)
      .map((call) => call.options);
  }

  /** Starts the app, as the launcher does. */
  async launch(path = '/', waitUntil: 'load' | 'commit' = 'load'): Promise<void> {
    await this.page.goto(shellOrigin + path, { waitUntil });
  }

  /** Ends the app's process and launches it again: its files and preferences stay. */
  async restart(): Promise<void> {
    for (const reset of this.resets) reset();
    await this.page.goto('about:blank');
    await this.launch();
  }

  /** The network goes away or comes back: the Network plugin says so, and the WebView loses it too. */
  async setOnline(online: boolean): Promise<void> {
    this.state.online = online;
    this.emit('Network', 'networkStatusChange', {
      connected: online,
      connectionType: online ? 'wifi' : 'none',
    });
  }

  /** The system back button, as AppPlugin's back callback handles it. */
  async pressBack(): Promise<void> {
    if (!this.hasListener('App', 'backButton')) {
      await this.page.goBack();
      return;
    }
    const canGoBack = await this.page.evaluate(() => window.history.length > 1);
    this.emit('App', 'backButton', { canGoBack });
    await this.page.evaluate(() =>
      (
        window as unknown as { Capacitor: { triggerEvent(e: string, t: string): void } }
      ).Capacitor.triggerEvent('backbutton', 'document'),
    );
  }
}
