/*
 * Draws a feedback form whose values all belong to the owner: the chosen reason, the text, its
 * length and the focus flag come in as props, and each change goes out through a callback. The one
 * thing tracked here is how much of the window the on-screen keyboard covers, which becomes the
 * sheet's bottom margin.
 */
import { useEffect, useState } from 'react';
import { ImageItem } from '@/view/ImageItem';
import styles from './FeedBackSheetView.module.css';

export const FEEDBACK_TITLE = '您的反馈是我们前进的方向';
export const FEEDBACK_HINT = '可告诉我们错误的字词或简短描述一下错误哦';
/**
 * Used both as the textarea's own limit and as the second number of the counter. The browser
 * applies that limit to typing only, not to a text set through the props.
 */
export const FEEDBACK_MAX_LENGTH = 100;

export type FeedBackSheetViewProps = {
  /**
   * The texts also serve as React keys, so they must differ from one another.
   */
  reasons: readonly string[];
  /**
   * An index into the reasons; a value outside them, such as -1, leaves no chip chosen.
   */
  selected: number;
  text: string;
  /**
   * Shown in the counter as given, not worked out from the text, so the owner must keep the two in
   * step.
   */
  inputLength: number;
  /**
   * While true the hint is hidden, even if the text is still empty.
   */
  focused: boolean;
  onSelect: (index: number) => void;
  onInput: (text: string) => void;
  onFocusChange: (focused: boolean) => void;
  onSubmit: () => void;
  onClose: () => void;
};

/** The keyboard's height over the page: what the visual viewport lost at the bottom. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    // Without a visual viewport the inset stays 0 and the sheet keeps its place.
    if (!viewport) return;
    // A window 800 high with a viewport of 500 at offset 0 gives 300; at offset 40 it gives 260.
    // The floor of 0 prevents a negative margin.
    const update = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', update);
    // Removed on unmount, or the listener would go on setting the state of a closed sheet.
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return inset;
}

/** The feedback sheet: reasons as chips, a short text and "提交", kept above the keyboard. */
export function FeedBackSheetView(props: FeedBackSheetViewProps) {
  const inset = useKeyboardInset();
  return (
    <div className={styles.sheet} role="dialog" aria-label="反馈" style={{ marginBottom: inset }}>
      <div className={styles.header}>
        <span className={styles.title}>{FEEDBACK_TITLE}</span>
        <button type="button" aria-label="关闭" className={styles.close} onClick={props.onClose}>
          <ImageItem path="assets/xxhdpi/common_ic_popupclose.png" width={24} height={24} />
        </button>
      </div>
      <div className={styles.reasons} role="radiogroup" aria-label="反馈原因">
        {props.reasons.map((reason, i) => (
          <button
            type="button"
            role="radio"
            aria-checked={i === props.selected}
            key={reason}
            className={i === props.selected ? `${styles.chip} ${styles.chosen}` : styles.chip}
            onClick={() => props.onSelect(i)}
          >
            {reason}
          </button>
        ))}
      </div>
      <div className={styles.inputBox}>
        <textarea
          className={styles.input}
          aria-label="反馈内容"
          rows={4}
          maxLength={FEEDBACK_MAX_LENGTH}
          value={props.text}
          placeholder={props.focused ? '' : FEEDBACK_HINT}
          onChange={(e) => props.onInput(e.target.value)}
          onFocus={() => props.onFocusChange(true)}
          onBlur={() => props.onFocusChange(false)}
        />
        <span className={styles.counter} data-counter>{`${props.inputLength}/${FEEDBACK_MAX_LENGTH}`}</span>
      </div>
      <button type="button" className={styles.submit} onClick={props.onSubmit}>
        提交
      </button>
    </div>
  );
}
