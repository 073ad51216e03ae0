// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { designScale } from '../design-size';
import { WheelPicker } from './wheel-picker';

afterEach(cleanup);

/** A wheel of ten rows on row 5, laid out 300 px down the page, three rows high. */
function wheelAt5() {
  const onChange = vi.fn();
  const { container } = render(<WheelPicker count={10} index={5} onChange={onChange} renderItem={(i) => <span>{i}</span>} />);
  const wheel = container.querySelector<HTMLElement>('[role="listbox"]')!;
  // The component's default row height of 70 under the same scale, so that positions given in rows
  // match what the handlers compute.
  const rowPx = 70 * designScale().h;
  wheel.setPointerCapture = () => undefined;
  // The test DOM does no layout, so the box has to be given: a tap is measured from its middle, at
  // 300 px plus one and a half rows.
  wheel.getBoundingClientRect = () => ({ top: 300, height: 3 * rowPx, bottom: 300 + 3 * rowPx, left: 0, right: 100, width: 100, x: 0, y: 300, toJSON: () => ({}) });
  return { wheel, onChange, centreY: 300 + 1.5 * rowPx, rowPx };
}

describe('WheelPicker taps', () => {
  // A tap one row below the centre gives an offset of 1, so 5 becomes 6. The centre row gives 5
  // again, and an unchanged index is not reported.
  it.each<[string, 'pointerUp' | 'pointerCancel', (centreY: number, rowPx: number) => number, number[][]]>([
    ['a tap on the row below the centre turns to it', 'pointerUp', (c, r) => c + r, [[6]]],
    ['a tap on the centre row changes nothing', 'pointerUp', (c) => c, []],
    ['a cancelled touch changes nothing, wherever the cancel reports it', 'pointerCancel', (c) => c, []],
  ])('%s', (_name, end, y, calls) => {
    const { wheel, onChange, centreY, rowPx } = wheelAt5();
    const at = y(centreY, rowPx);
    // No move in between: the end event alone tells where the pointer is.
    fireEvent.pointerDown(wheel, { pointerId: 1, button: 0, clientY: at });
    // The cancel reports y = 0, far above the wheel; taken for a tap it would select row 0.
    fireEvent[end](wheel, { pointerId: 1, clientY: end === 'pointerCancel' ? 0 : at });
    expect(onChange.mock.calls).toEqual(calls);
  });
});
