// The threshold colours of the report values: in range, out of range, and a slow pulse, each solid
// (the touched bar, the legends) or translucent (the other bars).
import type { Argb } from '../../../core/views/palette';

/** A solid colour for the touched bar and legends, a translucent one for the other bars. */
interface ColourPair {
  readonly solid: Argb;
  readonly translucent: Argb;
}

/** In range, out of range, and a pulse below 60. */
export const thresholdColours = {
  good: { solid: 0xff00c6b8, translucent: 0x8800c6b8 },
  warning: { solid: 0xffff9500, translucent: 0x88ff9500 },
  lowPulse: { solid: 0xffec2b20, translucent: 0x80ec2b20 },
} as const satisfies Record<string, ColourPair>;

/** The limits of the report values: hours of use, L/min of leak, AHI, SpO2 %, pulse Bpm. */
export const reportLimits = { useTime: 4, leak: 24, ahi: 5, spo2: 95, slowPulse: 60, fastPulse: 100 } as const;

/**
 * The pair a value of a series falls in: use time ("useTime", hours) from 4, leak ("leakage",
 * L/min) below 24, AHI ("index") below 5 and SpO2 ("spo2", %) from 95 are in range; a pulse
 * ("pr", Bpm) above 100 is out of range and below 60 slow. A value that is not a number is out of
 * range, but for the pulse. Pressure ("press") and any other series are always in range.
 */
function thresholdPair(series: string, value: number): ColourPair {
  const { good, warning, lowPulse } = thresholdColours;
  const limit = reportLimits;
  switch (series) {
    case 'useTime': return value >= limit.useTime ? good : warning;
    case 'leakage': return value < limit.leak ? good : warning;
    case 'index': return value < limit.ahi ? good : warning;
    case 'spo2': return value >= limit.spo2 ? good : warning;
    case 'pr': return value > limit.fastPulse ? warning : value < limit.slowPulse ? lowPulse : good;
    default: return good;
  }
}

/** The colour of a bar of `series`: solid only when emphasised (the touched bar). */
export function thresholdColour(series: string, value: number, emphasised: boolean): Argb {
  const pair = thresholdPair(series, value);
  return emphasised ? pair.solid : pair.translucent;
}
