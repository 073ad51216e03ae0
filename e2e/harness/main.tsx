// Test harness page (not part of the app): /e2e/harness/?view=<name> shows e2e/harness/views/<name>.tsx.
// Each view module exports `default` (a component) and may export `setup()` run before rendering.
import { createRoot } from 'react-dom/client';
import { applyDesignSize } from '../../src/core/views/design-size';
import { applyPalette } from '../../src/core/views/palette';
import { englishLocale, MessagesScope } from '../../src/l10n';
import { createBrowserPlatform, installPlatform } from '../../src/platform';

type ViewModule = { default: () => React.ReactNode; setup?: () => Promise<void> | void };
/**
 * Maps each path to a function that imports it, so a view's code loads only when asked for:
 * `?view=blank` looks up `./views/blank.tsx`.
 */
const views = import.meta.glob<ViewModule>('./views/*.tsx');

async function main(): Promise<void> {
  // Comes before the view is imported, so code that runs as the module loads already finds the
  // platform installed.
  installPlatform(createBrowserPlatform('sim'));
  applyDesignSize();
  applyPalette();
  const name = new URLSearchParams(location.search).get('view') ?? '';
  const root = createRoot(document.getElementById('root') as HTMLElement);
  const load = views[`./views/${name}.tsx`];
  if (!load) {
    root.render(<p data-harness="missing">{`no harness view "${name}"; known: ${Object.keys(views).join(', ')}`}</p>);
    return;
  }
  const mod = await load();
  // Awaited before the first render, so whatever a view's setup prepares is there when the
  // component mounts.
  await mod.setup?.();
  const View = mod.default;
  root.render(
    <MessagesScope locale={englishLocale}>
      <div data-harness={name} style={{ position: 'fixed', inset: 0 }}><View /></div>
    </MessagesScope>,
  );
}

void main();
