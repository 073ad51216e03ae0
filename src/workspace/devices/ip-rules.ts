// The checks of the IP form and what the device's answer to a new address means.

export const portEmptyText = '端口号项不能为空';
export const ipPartText = 'ip项不能为空或者大于255';

/** One address part: empty, or 256 and more, fails. */
export function checkIpOctet(part: string): boolean {
  return part !== '' && /^\d+$/.test(part) && Number(part) < 256;
}

/** The port's toast: an empty port, and port 0, which no device listens on; null for a port that may be sent. */
export function checkIpPort(port: string): string | null {
  return port === '' || Number(port) === 0 ? portEmptyText : null;
}

/** The toast of the first failing check (the port first, then parts 1 to 4), or null when the form may be sent. */
export function checkIpForm(port: string, parts: readonly string[]): string | null {
  const portFailure = checkIpPort(port);
  if (portFailure !== null) return portFailure;
  for (const part of parts) if (!checkIpOctet(part)) return ipPartText;
  return null;
}

/** The toast of a send result; only 5 (stored) leaves the screen. */
export function ipResultToast(code: number): { text: string; leave: boolean } {
  switch (code) {
    case 0:
      return { text: '设备在治疗中，发送失败', leave: false };
    case 1:
      return { text: '设备当前正忙，发送失败', leave: false };
    case 5:
      return { text: '发送成功!', leave: true };
    default:
      return { text: `code:${code}，发送失败`, leave: false };
  }
}

/** What the digits-only fields keep of a typed text: digits alone, at most `max` of them. */
export function digitsField(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}
