import styles from './StartupView.module.css';

/** The root view until the app shell with its routes takes over. */
export function StartupView({ backendBaseUrl }: { backendBaseUrl: string }) {
  return (
    <main className={styles.screen} data-backend-base={backendBaseUrl}>
      <div className={styles.card}>
        <h1 className={styles.title}>Orbisk Rizir</h1>
        <p className={styles.backend}>{backendBaseUrl}</p>
      </div>
    </main>
  );
}
