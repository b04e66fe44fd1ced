/*
 * Draws a fixed two-line footer, the Uyghur line marked right to left; the texts are exported so
 * that tests can look them up by the same constants.
 */
import styles from './Slogon.module.css';

export const SLOGAN_UYGHUR = 'ئىجتىھات بىلەن مەشىق قىلىپ، تەمكىنلىك بىلەن ئىمتىھان بېرىش';
export const SLOGAN_CHINESE = '勤加练习，从容应考';

/** The bilingual footer line of the study-area pages. */
export function Slogon() {
  return (
    <div className={styles.box} data-slogon>
      <div className={styles.column}>
        <span className={styles.uyghur} dir="rtl" lang="ug">
          {SLOGAN_UYGHUR}
        </span>
        <span className={styles.line}>{SLOGAN_CHINESE}</span>
      </div>
    </div>
  );
}
