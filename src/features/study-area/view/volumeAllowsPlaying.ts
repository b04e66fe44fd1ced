import type { BuildContext } from '@/base/ViewState';
import { SystemVolume } from '@/platform/SystemVolume';
import { ToastUtil } from '@/view/ToastUtil';

/**
 * Reads the system volume before a button plays: at 0 the muted toast shows and the answer is
 * false. A failed reading rejects, so the tap ends without a sound and without a message.
 */
export async function volumeAllowsPlaying(context?: BuildContext): Promise<boolean> {
  const volume = await SystemVolume.getVolume();
  if (volume > 0) return true;
  ToastUtil.showMutedToast(context);
  return false;
}
