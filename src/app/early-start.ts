// What the entry does before the rest of the app has loaded: the database worker starts loading
// sqlite at once, in parallel with the app's code; and a failed load of that code says so.
import { startDatabaseEngine } from '../core/store/database-engine';

export function startEarly(): void {
  startDatabaseEngine();
}

/** Replaces the launch view by the reason the app's code could not be loaded, with a way to retry. */
export function showLoadFailure(error: unknown): void {
  console.error('the app could not be loaded', error);
  const container = document.getElementById('root');
  if (!container) return;
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.dataset.route = 'startup_error';
  box.style.cssText = 'padding: 24px; font-family: system-ui, sans-serif; color: #333';
  const title = document.createElement('h1');
  title.style.fontSize = '18px';
  title.textContent = 'The app could not start';
  const reason = document.createElement('p');
  reason.style.cssText = 'font-size: 14px; color: #9a9ba9; word-break: break-word';
  reason.textContent = error instanceof Error ? error.message : String(error);
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Try again';
  retry.addEventListener('click', () => location.reload());
  box.append(title, reason, retry);
  container.replaceChildren(box);
}
