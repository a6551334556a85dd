import styles from './SelectUserNamePage.module.css';

/** The large title of a wizard step. */
export function StepTitleText({ text }: { text: string }) {
  return <h1 className={styles.stepTitle}>{text}</h1>;
}
