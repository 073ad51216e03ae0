// Standard Base64 (RFC 4648 alphabet with "+" and "/", "=" padding) for device bytes on the cloud link.

export function encodeBase64(bytes: ArrayLike<number>): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode((bytes[i] ?? 0) & 0xff);
  return btoa(binary);
}

const strict = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes of a standard Base64 text; throws on any other text (no white space, padding required). */
export function decodeBase64(text: string): Uint8Array {
  if (!strict.test(text)) throw new Error(`not valid Base64: ${text.length > 40 ? `${text.slice(0, 40)}…` : text}`);
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}
