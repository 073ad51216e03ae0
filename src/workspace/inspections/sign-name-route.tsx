// "sign_name": the inspector signs on a white pad in landscape; the signature is uploaded as a PNG
// and its address goes back to the inspection form.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { Lifetime } from '../../core/lifetime';
import { appLogError, errorText } from '../../core/log/log';
import { onBack } from '../../core/routes/navigation';
import { assetUrl } from '../../core/views/asset-url';
import { DebouncedButton } from '../../core/views/debounced-button';
import { dismissLoading, showLoading } from '../../core/views/feedback/loading-overlay';
import { showToast } from '../../core/views/feedback/toast';
import { backAsset, BasePage, type Page } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import direction from '../../core/views/direction.module.css';
import { currentMessages, useMessages } from '../../l10n';
import { platform } from '../../platform';
import type { OrientationName } from '../../platform/orientation/types';
import { uploadSignatureImage } from '../api/oqc-calls';
import { isWebPictureAddress } from '../patients/avatar';
import { drawStrokes, SignaturePadController, type PadPoint } from './signature-pad';
import styles from './sign-name-route.module.css';

/**
 * Both directions of each orientation are listed, so the phone may be turned end for end while it
 * stays landscape or portrait.
 */
const landscape: OrientationName[] = ['landscapeLeft', 'landscapeRight'];
const portrait: OrientationName[] = ['portraitUp', 'portraitDown'];
/**
 * 15 seconds, handed to the loading overlay; the upload call itself is given no limit here.
 */
const uploadLimitMs = 15_000;

const pageConfig = () => commonPageConfig({ showAppBar: false });

/**
 * Nobody waits for the orientation change: a failure is logged and the screen carries on in
 * whatever orientation it has.
 */
function allow(orientations: OrientationName[]): void {
  platform().orientation.setAllowed(orientations).catch((e: unknown) => appLogError(errorText('SignNameRoute=>orientation', e)));
}

/** The pad on a canvas filling the screen; it redraws the strokes after each change. */
function PadCanvas({ pad, version, onChange }: { pad: SignaturePadController; version: number; onChange: () => void }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // A ref and not state: pointer moves must see the new value at once, and changing it needs no
  // render.
  const drawing = useRef(false);

  // No dependency list, so this runs after every render. The controller changes its strokes in
  // place, which React cannot notice; the parent's version counter causes the render that brings
  // the new points onto the canvas.
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    const { width, height } = el.getBoundingClientRect();
    // The backing store is sized in device pixels: at a ratio of 3, a canvas 812 wide gets 2436.
    // Setting the size also wipes the canvas and resets its context, so the transform and the
    // strokes have to follow.
    el.width = Math.round(width * ratio);
    el.height = Math.round(height * ratio);
    // Strokes are stored in CSS pixels; the scale lets them be drawn unchanged at any pixel ratio.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    drawStrokes(ctx, pad.strokes, '#000000');
  });

  const pointAt = (e: PointerEvent<HTMLCanvasElement>): PadPoint => {
    // Client coordinates are made relative to the canvas: with its left edge at 40, a touch at 100
    // is stored as x 60.
    const box = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };
  // Serves both the lifted and the cancelled pointer; the flag lets end() run once per stroke. No
  // redraw is asked for, since end() adds no point.
  const stop = () => {
    if (!drawing.current) return;
    drawing.current = false;
    pad.end();
  };
  return (
    <canvas
      ref={canvas}
      className={styles.pad}
      data-signature-pad={version}
      onPointerDown={(e) => {
        // With the pointer captured, moves and the release still reach the canvas when the finger
        // slides off it, so a stroke cannot be left open that way.
        e.currentTarget.setPointerCapture(e.pointerId);
        drawing.current = true;
        pad.begin(pointAt(e));
        onChange();
      }}
      onPointerMove={(e) => {
        // A mouse also sends moves with no button down; without this check they would lengthen the
        // last stroke.
        if (!drawing.current) return;
        pad.extend(pointAt(e));
        onChange();
      }}
      onPointerUp={stop}
      onPointerCancel={stop}
    />
  );
}

/**
 * Holds the pad, the redraw counter and the timed steps of confirming and leaving. Confirm waits
 * 200 ms, exports, uploads and closes the page with the address; Back only restores portrait and
 * leaves.
 */
function useSignName(page: Page) {
  const [pad] = useState(() => new SignaturePadController());
  const [version, setVersion] = useState(0);
  const [uploading, setUploading] = useState(false);
  // From the Confirm tap to the upload's answer, further taps do nothing.
  const busy = useRef(false);
  // The screen's timers, ended when it goes.
  const life = useRef<Lifetime | null>(null);
  // Before the effect below has run there is no lifetime, and the call does nothing.
  const later = (ms: number, fn: () => void) => void life.current?.after(ms, fn);

  // The lifetime is made in the effect, so each mount gets a fresh one that its own cleanup
  // closes.
  useEffect(() => {
    const shown = new Lifetime();
    life.current = shown;
    shown.after(300, () => allow(landscape));
    return () => {
      // Closed before portrait is asked for: a landscape request still waiting out its 300 ms
      // would otherwise turn the phone after the screen has gone.
      void shown.close();
      allow(portrait);
    };
  }, []);

  const confirmSignature = async () => {
    try {
      await exportAndUpload();
    } finally {
      // In finally, so an empty pad, a failed export and a refused upload all leave Confirm usable
      // again.
      busy.current = false;
      setUploading(false);
    }
  };

  const exportAndUpload = async () => {
    if (pad.isEmpty) {
      showToast('没有填写内容');
      return;
    }
    // The image takes the window's size in whole CSS pixels, 812.5 becoming 812; null comes back
    // when there is nothing to draw or no image could be made.
    const png = await pad.exportSignaturePng(Math.trunc(window.innerWidth), Math.trunc(window.innerHeight));
    if (!png) {
      showToast('没有填写内容');
      return;
    }
    // The export is asynchronous and the screen may have gone meanwhile. Comparing with false
    // stops on a closed lifetime and on a missing one alike, before the overlay or the upload
    // starts.
    if (life.current?.closed !== false) return;
    showLoading('正在上传图片', uploadLimitMs);
    setUploading(true);
    const answer = await uploadSignatureImage(png);
    dismissLoading();
    const address = answer.data[0];
    // Only an http(s) address of the stored image goes back to the form.
    if (answer.code !== 200 || address === undefined || !isWebPictureAddress(address)) {
      showToast('上传图片失败');
      return;
    }
    // Portrait is requested first and the page closes 200 ms later, which gives the rotation a
    // head start on the form's return.
    allow(portrait);
    later(200, () => page.close(address));
  };

  return {
    pad,
    version,
    uploading,
    changed: () => setVersion((v) => v + 1),
    // Clearing alone would leave the old strokes on screen; the new version number triggers the
    // redraw.
    reset: () => {
      pad.clear();
      setVersion((v) => v + 1);
    },
    // The flag is set before the delay begins, so a second tap within those 200 ms is dropped; the
    // uploading state turns true only much later and could not do this.
    confirm: () => {
      if (busy.current) return;
      busy.current = true;
      later(200, () => void confirmSignature());
    },
    back: () => {
      allow(portrait);
      later(200, () => onBack(page));
    },
  };
}

function SignNameView({ page }: { page: Page }) {
  const m = useMessages();
  const s = useSignName(page);
  // Without an image address the button stays, still named by its aria-label.
  const back = assetUrl(backAsset);
  return (
    <div className={styles.screen}>
      <PadCanvas pad={s.pad} version={s.version} onChange={s.changed} />
      <button type="button" className={styles.back} onClick={s.back} aria-label={currentMessages().go_back()} data-sign-back="">
        {back ? <img src={back} alt="" className={`${styles.backImage} ${direction.mirrored}`} /> : null}
      </button>
      <div className={styles.buttons}>
        <button type="button" className={styles.reset} onClick={s.reset}>
          {m.work_space_newly_patients_reset()}
        </button>
        <DebouncedButton onTap={s.confirm} className={styles.confirm}>
          <span data-sign-confirm={s.uploading ? 'uploading' : 'ready'}>{m.confirm()}</span>
        </DebouncedButton>
      </div>
    </div>
  );
}

export function SignNameRoute() {
  // The system back gesture is refused: the pad is left by its own back button.
  return <BasePage createPageConfig={pageConfig} onBackKey={() => undefined} buildContent={(page) => <SignNameView page={page} />} />;
}
