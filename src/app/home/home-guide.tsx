// The home guide: over a half-dark veil, the scan button drawn again where it sits and, below it,
// the tip; a tap on the tip closes the guide.
import { useEffect, useState } from 'react';
import { startTimer } from '../../core/timer';
import { assetUrl } from '../../core/views/asset-url';
import { designScale } from '../../core/views/design-size';
import styles from './home-route.module.css';
import type { GuideTarget } from './home-shell';

export const guideTransitionMs = 300;

export function HomeGuide({ target, chinese, onClose }: { target: GuideTarget; chinese: boolean; onClose: () => void }) {
  const [shown, setShown] = useState(false);
  const [closing, setClosing] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  useEffect(() => {
    if (!closing) return;
    const t = startTimer(guideTransitionMs, onClose);
    return () => t.cancel();
  }, [closing, onClose]);
  const view = assetUrl('assets/images/home/guide_home_1_view.png');
  const tip = assetUrl(chinese ? 'assets/images/home/guide_home_1_tip.png' : 'assets/images/home/guide_home_1_tip_en.png');
  const scale = designScale();
  return (
    <div
      className={styles.guide}
      data-home-guide=""
      style={{ opacity: shown && !closing ? 1 : 0, transitionDuration: `${guideTransitionMs}ms` }}
    >
      {view ? (
        <img
          className={styles.guideLayer}
          src={view}
          alt=""
          // Measured on screen, so placed physically where the button is.
          style={{ left: target.left, top: target.top, width: target.width, height: target.height }}
        />
      ) : null}
      {tip ? (
        <img
          className={styles.guideTip}
          src={tip}
          alt=""
          data-home-guide-tip=""
          style={{ insetBlockStart: target.top + target.height + 10 * scale.h, insetInlineEnd: 17 * scale.w }}
          onClick={() => setClosing(true)}
        />
      ) : null}
    </div>
  );
}
