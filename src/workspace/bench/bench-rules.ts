// Rules of the work bench's device rows that other workspace screens share.
import type { Argb } from '../../core/views/palette';

export interface DeviceTag {
  readonly text: string;
  readonly background: Argb;
  readonly colour: Argb;
}

const kindColours = { background: 0xffeafffd, colour: 0xff03a196 } as const;
const unitKinds: Readonly<Record<number, DeviceTag>> = {
  0: { text: '销售机', ...kindColours },
  1: { text: '样机', ...kindColours },
  2: { text: '滴定设备', ...kindColours },
  3: { text: '医院设备', ...kindColours },
  4: { text: ' 特殊设备', background: 0xffeaf4ff, colour: 0xff4583c6 },
};

/** The tag chips of a device, in order: the signed agreement, the kind of unit (a demo unit when absent), the link kind. */
export function deviceTags(d: { isRiskAgreement?: number | null; prototype?: number | null; isLte?: number | null }): DeviceTag[] {
  const tags: DeviceTag[] = [];
  if (d.isRiskAgreement === 1) tags.push({ text: '已签署免弹框调参协议', background: 0xffebffea, colour: 0xff03a13f });
  const kind = unitKinds[d.prototype ?? 1];
  if (kind) tags.push(kind);
  if (d.isLte === 1) tags.push({ text: '4G', ...kindColours });
  else if (d.isLte === 0) tags.push({ text: 'WiFi', ...kindColours });
  return tags;
}
