// BlinkingView around a small square, as the Bluetooth state view wraps its icon.
import { useState } from 'react';
import { BlinkingView } from '../../../src/core/views/blinking-view';

export default function BlinkingHarness() {
  const [shown, setShown] = useState(true);
  return (
    <div>
      <button type="button" onClick={() => setShown(false)}>
        close
      </button>
      {shown && (
        <BlinkingView period={700}>
          <span data-testid="icon" style={{ display: 'block', inlineSize: 'calc(15 * var(--w))', blockSize: 'calc(15 * var(--w))', background: '#00c6b8' }} />
        </BlinkingView>
      )}
    </div>
  );
}
