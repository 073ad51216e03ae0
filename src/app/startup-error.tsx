/*
 * Draws the reason in a plain page with fixed English texts, so it needs no loaded messages, state
 * holder or navigator; its button reloads the page, which runs start-up again from the beginning.
 */
import { AppPalette, paletteCss } from '../core/views/palette';

/** Shown when start-up fails before any screen exists, with the reason. */
export function StartupError({ reason }: { reason: string }) {
  return (
    <div data-route="startup_error" role="alert" style={{ padding: 24, fontFamily: 'system-ui, sans-serif', color: '#333' }}>
      <h1 style={{ fontSize: 18 }}>The app could not start</h1>
      <p style={{ fontSize: 14, color: paletteCss(AppPalette.textGreyBlue), wordBreak: 'break-word' }}>{reason}</p>
      <button type="button" onClick={() => location.reload()} style={{ marginBlockStart: 16, padding: '8px 20px' }}>
        Try again
      </button>
    </div>
  );
}
