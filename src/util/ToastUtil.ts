import { Toast } from 'antd-mobile';

/** Short toasts over the current page. */
export class ToastUtil {
  /** The system toast: short, centred. */
  static showToast(text: string): void {
    Toast.show({ content: text, position: 'center' });
  }
}
