// Keeps a screen that fails from taking the app down with it: a render error, or a screen chunk
// that did not load, is reported once and replaced by an error view for that route alone. The
// error view is a page of its own, so the back button and the back key leave it as usual.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useMessages } from '../../l10n';
import { reportFrameworkError } from '../start/framework-errors';
import { BasePage } from '../views/page/base-page';
import { commonPageConfig } from '../views/page/page-config';
import { ScreenLoadError } from './lazy-screen';
import styles from './route-error-boundary.module.css';

interface BoundaryProps {
  children: ReactNode;
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
}

export class RouteErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportFrameworkError({ error, componentStack: info.componentStack ?? undefined });
  }

  private readonly retry = (): void => {
    // The screen was unmounted for the error view, so it is built anew (and a chunk loads again).
    this.setState({ error: null, failed: false });
  };

  override render(): ReactNode {
    const { failed, error } = this.state;
    if (failed) return <RouteErrorView onRetry={error instanceof ScreenLoadError ? this.retry : null} />;
    return this.props.children;
  }
}

const errorPageConfig = () => commonPageConfig();

/** The frame with its back button and one line: what failed, and for a chunk a tap to load it again. */
function RouteErrorView({ onRetry }: { onRetry: (() => void) | null }) {
  const messages = useMessages();
  return (
    <BasePage createPageConfig={errorPageConfig}>
      <div className={styles.view} data-route-error={onRetry ? 'load' : 'render'}>
        {onRetry ? (
          <button type="button" className={styles.retry} onClick={onRetry}>
            {messages.mall_loading_fail_tip()}
          </button>
        ) : (
          <p className={styles.text}>{messages.loading_fail()}</p>
        )}
      </div>
    </BasePage>
  );
}
