import ripple from '@/assets/lottie/recordripple.json';
import { LottieAnimation } from '@/view/LottieAnimation';
import styles from './GroupPractice.module.css';

/** The running-recording animation; a tap on it ends the recording. */
export function RecordRipple({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.ripple} aria-label="结束录音" onClick={onTap}>
      <LottieAnimation src={ripple} loop autoplay style={{ width: 180, height: 40 }} />
    </button>
  );
}
