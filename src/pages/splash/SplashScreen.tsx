import styles from './SplashScreen.module.css';

/** The first page of every run: the brand, shown while the app gets ready. */
export function SplashScreen() {
  return (
    <main className={styles.screen} data-testid="splash-screen">
      <img className={styles.logo} src="assets/login/logo.png" alt="" />
      <h1 className={styles.name}>Quorv Alen</h1>
    </main>
  );
}
