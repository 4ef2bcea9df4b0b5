// A web view inside the app's own WebView: a sandboxed frame (scripts allowed, never the app's
// origin) that shows a page given as a "data:" address. A page speaks to the app only through the
// bridge script put at the head of its text: named JavaScript channels (`Name.postMessage(text)`),
// its title whenever it changes, and a "back" request, which the page answers by showing its
// previous section. The frame never moves the app's history: each load is a fresh frame element,
// whose first navigation replaces its blank document instead of adding an entry.

import { useEffect, useMemo, useRef, useState } from 'react';
import { bridgeMark, bridgeScriptText } from './web_view_bridge';

/** What the owner of a web view can do with it once it has been created. */
export interface WebViewController {
  /** Shows the address in a fresh frame; resolves once the frame has loaded it. */
  loadUrl(address: string): Promise<void>;
  /** The page's title as last reported by the page; "" before the page has reported one. */
  getTitle(): Promise<string>;
  /** Asks the page to go back one page. */
  goBack(): Promise<void>;
}

export interface WebViewProps {
  /** The frame's accessible name. */
  title: string;
  /** Handlers of the page's JavaScript channels, by channel name. */
  channels: Readonly<Record<string, (message: string) => void>>;
  onCreated: (controller: WebViewController) => void;
  className?: string;
}

/**
 * The page's text with the bridge for `channelNames` in front of everything the page runs: right
 * after its `<head>` tag, else after its doctype (so the page keeps its standards mode), else first.
 */
export function withChannelBridge(html: string, channelNames: readonly string[]): string {
  const script = `<script>${bridgeScriptText(channelNames)}</script>`;
  const anchor = /<head(\s[^>]*)?>/i.exec(html) ?? /^\s*<!doctype[^>]*>/i.exec(html);
  if (!anchor) return script + html;
  const at = anchor.index + anchor[0].length;
  return html.slice(0, at) + script + html.slice(at);
}

/** A "data:" address of an HTML text: text/html, charset utf-8, percent-encoded (not Base64). */
export function htmlDataAddress(text: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(text)}`;
}

type BridgeMessage = { kind: 'channel'; channel: string; message: string } | { kind: 'title'; title: string };

function bridgeMessageOf(data: unknown): BridgeMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const record = data as Record<string, unknown>;
  if (record[bridgeMark] !== 1) return undefined;
  if (record.kind === 'channel' && typeof record.channel === 'string' && typeof record.message === 'string') {
    return { kind: 'channel', channel: record.channel, message: record.message };
  }
  if (record.kind === 'title' && typeof record.title === 'string')
    return { kind: 'title', title: record.title };
  return undefined;
}

interface Shown {
  address: string;
  load: number;
}

/** The web view: starts empty; `onCreated` hands over its controller once it is in the page. */
export function WebView({ title, channels, onCreated, className }: WebViewProps) {
  const [shown, setShown] = useState<Shown>({ address: '', load: 0 });
  const frame = useRef<HTMLIFrameElement>(null);
  const pageTitle = useRef('');
  const pendingLoad = useRef<{ load: number; resolve: () => void } | undefined>(undefined);
  const nextLoad = useRef(0);
  const handlers = useRef(channels);
  handlers.current = channels;
  const created = useRef(onCreated);
  created.current = onCreated;

  const controller = useMemo<WebViewController>(
    () => ({
      loadUrl: (address) =>
        new Promise<void>((resolve) => {
          nextLoad.current += 1;
          pageTitle.current = '';
          pendingLoad.current = { load: nextLoad.current, resolve };
          setShown({ address, load: nextLoad.current });
        }),
      getTitle: () => Promise.resolve(pageTitle.current),
      goBack: () => {
        // The frame's origin is opaque, so the message can only be addressed to any origin.
        frame.current?.contentWindow?.postMessage({ [bridgeMark]: 1, kind: 'back' }, '*');
        return Promise.resolve();
      },
    }),
    [],
  );

  useEffect(() => {
    // Only the frame of this view may speak on its channels.
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const message = bridgeMessageOf(event.data);
      if (message?.kind === 'title') pageTitle.current = message.title;
      else if (message?.kind === 'channel') handlers.current[message.channel]?.(message.message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => created.current(controller), [controller]);

  const onLoad = () => {
    const pending = pendingLoad.current;
    if (!pending || pending.load !== shown.load) return;
    pendingLoad.current = undefined;
    pending.resolve();
  };

  return (
    <iframe
      key={shown.load}
      ref={frame}
      className={className}
      title={title}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      src={shown.address || undefined}
      onLoad={onLoad}
    />
  );
}
