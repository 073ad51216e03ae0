// The module of the sleep service's worker.
import { runServiceWorker } from '../../../platform/background/worker-host';
import { sleepMessages } from './service-messages';
import { onStart } from './sleep-service';

runServiceWorker(onStart, sleepMessages);
