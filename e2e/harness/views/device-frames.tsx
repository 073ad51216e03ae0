// Harness view: a device frame view of the model of the "serial" query parameter, its child a
// line that says it is shown. The browser test watches the frame requests on the backend.
import { DeviceFrameView } from '../../../src/device/model/device-frame-view';
import { frameUrls, modelKindOf } from '../../../src/core/device-model';

export default function DeviceFrames() {
  const kind = modelKindOf(new URLSearchParams(location.search).get('serial'));
  return (
    <DeviceFrameView kind={kind} height={240}>
      <p data-frames-child={frameUrls(kind).length}>child shown</p>
    </DeviceFrameView>
  );
}
