// Opens the app's database and gives browser tests the sleep store's handle, window.__sleepStore.
import { openDatabase } from '../../../src/core/store/local-database';
import { sleepTables } from '../../../src/sleep/data/sleep-records';
import { sleepStoreHandle } from '../../../src/sleep/data/sleep-store-handle';

export async function setup(): Promise<void> {
  await openDatabase(sleepTables);
  Object.assign(window, { __sleepStore: sleepStoreHandle() });
}

export default function SleepStoreView() {
  return <p>sleep store ready</p>;
}
