// The platform's documents directory (OPFS in a browser) as window.__documents, for browser tests.
import { platform } from '../../../src/platform';

export function setup(): void {
  Object.assign(window, { __documents: platform().files });
}

export default function DocumentsView() {
  return <p>documents ready</p>;
}
