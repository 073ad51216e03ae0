// Calls the local backend from the page, so a browser test sees CORS, headers and upload progress.
import { resetApiClient } from '../../../src/core/api/api-client';
import { fetchDevices, uploadImages } from '../../../src/core/api/common-calls';

/**
 * Tests reach these through `page.evaluate`, so both take and return plain values that can be
 * copied out of the page.
 */
export interface ApiHandle {
  devices(token: string): Promise<{ code: number | null; serials: (string | null)[] }>;
  upload(token: string, bytes: number): Promise<{ code: number | null; files: number; progress: number[] }>;
}

export function setup(): void {
  const handle: ApiHandle = {
    devices: async (token) => {
      // `fetchDevices` takes no token, so the client is reset with the given one before each call.
      resetApiClient(token, 'zh');
      const r = await fetchDevices();
      return { code: r.code, serials: r.data.map((d) => d.deviceSerial) };
    },
    upload: async (token, bytes) => {
      resetApiClient(token, 'en');
      const progress: number[] = [];
      // The file is `bytes` zero bytes long; its size is what matters for the progress steps,
      // which are gathered in order.
      const r = await uploadImages([new File([new Uint8Array(bytes)], 'a.jpg', { type: 'image/jpeg' })], (p) => progress.push(p));
      return { code: r.code, files: r.data.length, progress };
    },
  };
  Object.assign(window, { __api: handle });
}

/**
 * The harness renders after `setup`, so once this text shows, `window.__api` is there.
 */
export default function ApiClientView() {
  return <p>api ready</p>;
}
