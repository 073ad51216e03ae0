/*
 * Checks that the device pictures agree with each other, in two ways. The treating animations are
 * read as SVG files and their shapes picked out by regular expressions, so a change to the drawing
 * code shows there after the files are drawn again. The turned views are computed in place: a
 * model point is projected to a pixel, the shader runs there, and its colour is compared with a
 * literal one.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { highFlowModel, projectPoint, respiratorModel, turnedShader, type DeviceModel, type TurnedView, type Vec } from './device-model';

const band = '#4EA244';
const ventilator = respiratorModel(band);
const highFlow = highFlowModel('#C8C9D6');

/**
 * Relies on the attribute order cx, cy, r that the drawing code writes. A circle counts as
 * animated if an animate element directly follows its opening tag.
 */
const circles = (svg: string) =>
  [...svg.matchAll(/<circle cx="([\d.]+)" cy="([\d.]+)" r="([\d.]+)"([^>]*)>(<animate)?/g)].map((m) => ({
    cx: Number(m[1]),
    cy: Number(m[2]),
    fill: /fill="(#[0-9A-F]+)"/i.exec(m[4] ?? '')?.[1]?.toUpperCase(),
    stroke: /stroke="(#[0-9A-F]+)"/i.exec(m[4] ?? '')?.[1]?.toUpperCase(),
    animated: m[5] !== undefined,
  }));
/**
 * A rect without a hex fill, such as the clip path's, is left out, as the pattern cannot run past
 * the end of its tag.
 */
const rects = (svg: string) =>
  [...svg.matchAll(/<rect x="([\d.]+)" y="([\d.]+)" width="([\d.]+)" height="([\d.]+)"[^>]*?fill="(#[0-9A-F]+)"/gi)].map((m) => ({ x: Number(m[1]), y: Number(m[2]), w: Number(m[3]), h: Number(m[4]), fill: m[5]?.toUpperCase() }));

const asset = (path: string) => readFileSync(new URL(`../src/assets/${path}`, import.meta.url), 'utf8');

describe('the treating animations', () => {
  it.each([
    ['deivce_page_green', 'device_page_green_con'],
    ['deivce_page_blue', 'device_page_blue_con'],
    ['deivce_page_yellow', 'device_page_yellow_con'],
    ['deivce_hf_household', 'device_hf_household_con'],
    ['deivce_hf_meical', 'device_hf_mecial_con'],
  ])('%s: the ring widens around the knob of the front view, the glow lies on its screen', (still, animation) => {
    const front = asset(`images/respirator/${still}_uncon.svg`);
    const treating = asset(`gift/${animation}.svg`);
    const knob = circles(front).find((c) => c.fill === '#F1F2F6');
    const ring = circles(treating).find((c) => c.stroke === '#7CF5EC' && c.animated);
    // A missing knob or ring leaves undefined on the left, which differs from the array and fails
    // the test.
    expect(knob && ring && [ring.cx, ring.cy]).toEqual([knob?.cx, knob?.cy]);
    const glow = rects(treating).find((r) => r.fill === '#7CF5EC');
    const screen = rects(front).find((r) => r.fill === '#26303B');
    expect(glow && screen && glow.x >= screen.x && glow.y >= screen.y && glow.x + glow.w <= screen.x + screen.w && glow.y + glow.h <= screen.y + screen.h).toBe(true);
  });
});

const rgb = (c: string) => [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));
/** The colour of a model point in a view, as drawn: its paint under the view's light (somewhat darker at most). */
function seenAs(model: DeviceModel, view: TurnedView, p: Vec, colour: string): boolean {
  const [x, y] = projectPoint(model, view, p);
  const c = turnedShader(model, view)(x, y);
  // The shader scales paint by 0.86 to 1, so a green of 162 comes back as about 139 to 162 and
  // passes between 128.6 and 163. A point hidden behind another part gets that part's colour
  // instead.
  return c[3] === 1 && rgb(colour).every((v, i) => (c[i] as number) >= v * 0.8 - 1 && (c[i] as number) <= v + 1);
}

const deg = (d: number) => (d * Math.PI) / 180;
/**
 * Repeats the size, span and elevation of frameView in draw-artwork.ts, as side does for sideView,
 * so a change there needs one here.
 */
const frame = (yawDegrees: number): TurnedView => ({ size: 240, span: 230, yaw: deg(yawDegrees), elevation: deg(18) });
const side: TurnedView = { size: 360, span: 170, yaw: deg(55), elevation: deg(12) };

describe('every view of a device', () => {
  // Model points on the faces: x right, y up from the floor, z towards the front.
  const ventilatorScreen: Vec = [5.5, 52, 38];
  // Model x is picture x − 89.5 and height is 136 − y: the knob's centre (131, 92) becomes (41.5,
  // 44).
  const ventilatorKnob: Vec = [41.5, 44, 38];
  // Height 43 is the tank's middle, clear of the differently coloured water line at 36.
  const tankSide: Vec = [-75.5, 43, 0];
  const outletSide: Vec = [72.5, 78, -16];
  const highFlowScreen: Vec = [-20, 104, 28];
  const highFlowKnob: Vec = [0, 36, 28];
  const portSide: Vec = [44, 46, 0];
  it.each([
    ['ventilator front: screen', ventilator, frame(0), ventilatorScreen, '#33424F'],
    ['ventilator front: knob', ventilator, frame(0), ventilatorKnob, '#F1F2F6'],
    ['ventilator side view: screen on the front edge', ventilator, side, ventilatorScreen, '#33424F'],
    ['ventilator side view: tank on the left side', ventilator, side, tankSide, '#DCEFFB'],
    ['ventilator turned a quarter: tank', ventilator, frame(90), tankSide, '#DCEFFB'],
    ['ventilator turned three quarters: outlet on the right side', ventilator, frame(270), outletSide, '#B8BDC9'],
    ['high-flow front: screen', highFlow, frame(0), highFlowScreen, '#26303B'],
    ['high-flow front: knob', highFlow, frame(0), highFlowKnob, '#F1F2F6'],
    ['high-flow side view: screen on the front edge', highFlow, side, highFlowScreen, '#26303B'],
    ['high-flow turned three quarters: tube port on the right side', highFlow, frame(270), portSide, '#C1C6D2'],
  ])('%s', (_, model, view, point, colour) => {
    expect(seenAs(model, view, point, colour)).toBe(true);
  });

  it('the turned views are the front view\u2019s device: the band of its colour on top, white below it', () => {
    const bandTop: Vec = [0, 90, 38];
    // Picture point (49.5, 116), just under the screen's lower edge at 114.
    const white: Vec = [-40, 20, 38];
    expect([seenAs(ventilator, frame(0), bandTop, band), seenAs(ventilator, frame(0), white, '#FFFFFF'), seenAs(ventilator, frame(180), [0, 90, -38], band)]).toEqual([true, true, true]);
  });
});
