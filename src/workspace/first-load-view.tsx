// What a workspace list shows before its first page is in: the loading indicator while it loads,
// or, once the first load has failed, the failure text under the picture of the app's failure
// views, which a tap loads again. The failure comes as an alert, so that a screen reader tells it
// as it replaces the loading status.
import { EmptyInfoView } from '../core/views/empty-info-view';
import { LoadingIndicator } from '../core/views/feedback/loading-indicator';
import { useMessages } from '../l10n';

export interface FirstLoadViewProps {
  failed: boolean;
  onRetry: () => void;
  /** The box's height (a CSS length). */
  height: string;
  /** sp-units of the failure text; 14 unless given. */
  fontSize?: number;
}

export function FirstLoadView({ failed, onRetry, height, fontSize }: FirstLoadViewProps) {
  const m = useMessages();
  if (failed) {
    return (
      <div role="alert">
        <EmptyInfoView image="assets/images/workspace/network_error.png" message={m.loading_fail()} fontSize={fontSize} height={height} onTap={onRetry} />
      </div>
    );
  }
  return <LoadingIndicator height={height} />;
}
