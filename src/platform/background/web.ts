// The browser's runner: the service runs in a module Web Worker of its own (own memory, own event
// loop). Messages travel as `{name, args}` frames; the worker closes itself when the service stops.
import { consoleLine } from '../../core/log/log';
import type { NotificationControl } from '../notifications/types';
import { isMessageFrame, isStoppedFrame } from './messages';
import { RunnerBase, type ServiceRun } from './runner-base';
import type { ServiceConfig } from './types';

export class WorkerRunner extends RunnerBase {
  constructor(notifications: NotificationControl) {
    super(notifications, 'WorkerRunner');
  }

  protected launch(config: ServiceConfig, end: (failure?: string | null) => void): ServiceRun {
    const worker = config.createWorker();
    const run: ServiceRun = {
      ended: false,
      post: (name, args) => worker.postMessage({ name, args }),
      release: () => {
        worker.onmessage = null;
        worker.onerror = null;
        worker.onmessageerror = null;
        worker.terminate();
      },
    };
    worker.onmessage = (e: MessageEvent<unknown>) => {
      if (isStoppedFrame(e.data)) end();
      else if (isMessageFrame(e.data, config.messages)) this.pageHandlers.deliver(e.data.name, e.data.args);
      else consoleLine('WorkerRunner=>message refused');
    };
    worker.onmessageerror = () => consoleLine('WorkerRunner=>message could not be read');
    worker.onerror = (e: ErrorEvent) => {
      consoleLine(`WorkerRunner=>service failed: ${e.message}`);
      end(e.message || 'the worker failed');
    };
    return run;
  }
}
