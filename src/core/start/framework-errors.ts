// Where errors of the view framework (render and effect errors) go: each route's error boundary
// reports what it catches, React's root what no boundary caught.

export interface FrameworkError {
  error: unknown;
  componentStack?: string | undefined;
}

const defaultHandler = (e: FrameworkError): void => {
  console.error(e.error, e.componentStack ?? '');
};

let handler: (e: FrameworkError) => void = defaultHandler;

export function reportFrameworkError(e: FrameworkError): void {
  handler(e);
}

/** Replaces the handler; the replacement receives the default one to report the usual way first. */
export function setFrameworkErrorHandler(next: (e: FrameworkError, reportDefault: (e: FrameworkError) => void) => void): void {
  handler = (e) => next(e, defaultHandler);
}

export function resetFrameworkErrorHandler(): void {
  handler = defaultHandler;
}
