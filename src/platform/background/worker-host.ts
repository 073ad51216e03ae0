// The worker's side of the browser runner: gives the service entry point its handle and carries
// its messages to and from the page.
import { HandlerTable, isMessageArgs, isMessageFrame, stoppedFrame } from './messages';
import type { ServiceEntry, ServiceHandle } from './types';

/** The parts of a dedicated worker's global scope that the host uses. */
export interface WorkerScope {
  onmessage: ((e: MessageEvent<unknown>) => void) | null;
  postMessage(data: unknown): void;
  close(): void;
}

/** Runs the entry point in this worker; call it once from the worker's module. */
export function runServiceWorker(onStart: ServiceEntry, messages: readonly string[], scope = self as unknown as WorkerScope): void {
  const handlers = new HandlerTable('service');
  let stopped = false;
  scope.onmessage = (e) => {
    if (stopped) return;
    if (isMessageFrame(e.data, messages)) handlers.deliver(e.data.name, e.data.args);
    else console.log('service: message refused');
  };
  const service: ServiceHandle = {
    on: (name, fn) => handlers.add(name, fn),
    invoke: (name, args) => {
      if (stopped) return;
      if (!messages.includes(name) || !isMessageArgs(args)) {
        console.log(`service: "${name}" refused`);
        return;
      }
      scope.postMessage({ name, args: args ?? null });
    },
    stopSelf: () => {
      if (stopped) return;
      stopped = true;
      handlers.clear();
      scope.postMessage(stoppedFrame);
      scope.close();
    },
  };
  void onStart(service).catch((e: unknown) => {
    console.error('service failed', e);
    service.stopSelf();
  });
}
