import styles from './tab-placeholder.module.css';

/** A tab whose page a later part of the app builds. */
export function TabPlaceholder({ tab }: { tab: string }) {
  return (
    <div className={styles.placeholder} data-tab-placeholder={tab}>
      <p className={styles.placeholderNote}>This tab is not built yet.</p>
    </div>
  );
}
