// A bare React page: the reference the app's first paint is measured against.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root') as HTMLElement).render(<div data-route="reference">reference</div>);
