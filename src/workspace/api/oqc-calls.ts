// The outgoing inspection's calls: the record, to the maker's product-record service, and the
// inspector's signature image, to the backend's image store.
import { apiClient, orFailure } from '../../core/api/api-client';
import { uploadImage } from '../../core/api/common-calls';
import { anyText, ApiCode, ListResult, Result } from '../../core/api/result';
import { appLog, maskPhone } from '../../core/log/log';

const loopbackHosts: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The product-record service: a build setting. It receives the login token, so only an https
 * address is used, or plain http on the phone's own loopback (the local stand-in).
 */
export function productAddress(setting: string | undefined = import.meta.env.VITE_PRODUCT_ADDRESS): string | null {
  let url: URL;
  try {
    url = new URL(setting ?? '');
  } catch {
    return null;
  }
  const safe = url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHosts.has(url.hostname));
  return safe ? url.origin : null;
}

export interface OqcRecordRequest {
  sn: string;
  operatorId: number | null;
  operatorName: string;
  /** The inspection detail as JSON text. */
  detail: string;
}

/** The request as the log shows it: the operator's mobile masked. */
export function printedOqcRequest(body: OqcRecordRequest): string {
  return JSON.stringify({ ...body, operatorName: maskPhone(body.operatorName) });
}

/** Sends one inspection record; a failed call or an unusable service address is a failure result. */
export async function insertOqcRecord(sn: string, operatorId: number | null, operatorName: string, detail: string): Promise<Result<string>> {
  const body: OqcRecordRequest = { sn, operatorId, operatorName, detail };
  appLog(`insertOqcRecord:${printedOqcRequest(body)}`);
  const address = productAddress();
  if (address === null) {
    appLog('insertOqcRecord: no usable product-record address');
    return Result.failure(ApiCode.failed);
  }
  return orFailure(
    apiClient()
      .post(`${address}/product/addOQCRecord`, body)
      .then((json) => Result.fromJson(json, anyText)),
    (code) => Result.failure<string>(code),
  );
}

/** Uploads the signature as "name.png"; the answer lists the stored image's address. */
export function uploadSignatureImage(png: Uint8Array): Promise<ListResult<string>> {
  return orFailure(uploadImage(png, 'name.png'), (code) => ListResult.failure<string>(code));
}
