// Handlers that get the back key (button or phone key) before navigation does: an open dialog or
// sheet closes first. The newest interceptor is asked first; one that returns true consumes it.

type Interceptor = () => boolean;

const interceptors: Interceptor[] = [];

export function addBackInterceptor(fn: Interceptor): () => void {
  interceptors.push(fn);
  return () => {
    const i = interceptors.lastIndexOf(fn);
    if (i >= 0) interceptors.splice(i, 1);
  };
}

/** True when an interceptor consumed the back key. */
export function runBackInterceptors(): boolean {
  for (let i = interceptors.length - 1; i >= 0; i--) {
    const fn = interceptors[i];
    if (fn?.()) return true;
  }
  return false;
}
