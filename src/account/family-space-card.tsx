// The family space card beside the sleep card of the device tab (in Chinese). What it shows and
// where a tap leads come with the family screens; until then it says so.
import styles from './family-space-card.module.css';

export function FamilySpaceCard({ cardRef }: { cardRef: (el: HTMLDivElement | null) => void }) {
  return (
    <div ref={cardRef} className={styles.card} data-family-card="">
      <p className={styles.note}>The family space is not built yet.</p>
    </div>
  );
}
