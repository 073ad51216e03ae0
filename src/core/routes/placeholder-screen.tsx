import styles from './placeholder-screen.module.css';

/** A screen that a later part of the app builds: it shows its route name and says so. */
export function PlaceholderScreen({ route }: { route: string }) {
  return (
    <div className={styles.screen} data-route={route}>
      <p className={styles.name}>{route}</p>
      <p className={styles.note}>This screen is not built yet.</p>
    </div>
  );
}
