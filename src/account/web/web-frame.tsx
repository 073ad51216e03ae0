// A web page of the web host in a sandboxed frame, with its bridge to the app. The frame gets
// scripts, its own origin and forms, nothing more (no pop-ups, no navigation of the app), and sends
// no referrer.
import { useEffect, useRef } from 'react';
import { webHostOrigin } from './web-addresses';
import { WebBridge, type BridgeHandlers, type PageReport } from './web-bridge';

export interface WebFrameProps {
  src: string;
  /** Names the frame for tests and tools (data-web-frame). */
  name: string;
  /** Names the frame for assistive technology (a catalog text); `name` when absent. */
  title?: string;
  handlers: BridgeHandlers;
  /** The frame's bridge once the frame is there; the cleanup it returns runs when the frame goes. */
  onCreated?: (bridge: WebBridge) => (() => void) | void;
  onReport?: (report: PageReport) => void;
  /** The frame finished loading a document (of any origin). */
  onLoad?: () => void;
  className?: string;
}

export function WebFrame({ src, name, title, handlers, onCreated, onReport, onLoad, className }: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ handlers, onCreated, onReport });
  useEffect(() => {
    latest.current = { handlers, onCreated, onReport };
  });
  useEffect(() => {
    const bridge = new WebBridge({
      origin: webHostOrigin(),
      frame: () => frame.current?.contentWindow ?? null,
      handlers: () => latest.current.handlers,
      onReport: (r) => latest.current.onReport?.(r),
    });
    const stop = bridge.listen();
    const gone = latest.current.onCreated?.(bridge);
    return () => {
      stop();
      gone?.();
    };
  }, []);
  return (
    <iframe
      ref={frame}
      className={className}
      src={src}
      title={title ?? name}
      sandbox="allow-scripts allow-same-origin allow-forms"
      referrerPolicy="no-referrer"
      data-web-frame={name}
      onLoad={onLoad}
    />
  );
}

/**
 * Whether the address answers at all: a frame shows no sign of a failed load to its parent, so the
 * tabs ask the host first. Resolves with the failure's description, or null when it answered.
 */
export async function probeAddress(url: string, signal?: AbortSignal): Promise<string | null> {
  try {
    await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', referrerPolicy: 'no-referrer', signal });
    return null;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}
