// The hosts of the views shown over every screen: the modal layer, the loading overlay and the toast.
import { LoadingOverlayHost } from './feedback/loading-overlay';
import { ToastHost } from './feedback/toast';
import { ModalLayer } from './modal/modal-layer';

export function ViewHosts() {
  return (
    <>
      <ModalLayer />
      <LoadingOverlayHost />
      <ToastHost />
    </>
  );
}
