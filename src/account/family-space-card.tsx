// The family space card beside the sleep card of the device tab (in Chinese); its view loads with
// the first showing.
import { lazy, Suspense } from 'react';
import styles from './family-space-card.module.css';

const FamilySpaceView = lazy(() => import('./family/family-space-view').then((m) => ({ default: m.FamilySpaceView })));

export function FamilySpaceCard({ cardRef }: { cardRef: (el: HTMLDivElement | null) => void }) {
  return (
    <div ref={cardRef} className={styles.card} data-family-card="">
      <Suspense fallback={null}>
        <FamilySpaceView />
      </Suspense>
    </div>
  );
}
