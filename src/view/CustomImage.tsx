/*
 * Draws a round avatar from a network address and falls back to the default picture when there is
 * none or loading fails. The outer component filters the address and headwear number; the inner
 * one remembers a failure.
 */
import { useState } from 'react';
import { swMax } from '@/util/SizeExt';
import { assetImageUrl } from './assetImageUrl';
import styles from './CustomImage.module.css';
import { imageKind } from './ImageItem';

export const AVATAR_DEFAULT = 'assets/xxhdpi/avatar_default.png';

export type CustomImageProps = { url?: string | null; headwear?: number | null };

/** A round avatar, with the frame of its headwear number (1 to 14) drawn over it. */
export function CustomImage({ url, headwear }: CustomImageProps) {
  const size = swMax(36);
  const frame = size + 10;
  const network = url && imageKind(url) === 'network' ? url : undefined;
  // Values such as 0, 15, 2.5 or null draw no frame, so no picture outside headwear_1 to
  // headwear_14 is requested.
  const hasHeadwear =
    typeof headwear === 'number' && Number.isInteger(headwear) && headwear >= 1 && headwear <= 14;
  return (
    <span className={styles.frame} style={{ width: frame, height: frame }} data-custom-image>
      <Avatar key={network ?? ''} url={network} size={size} />
      {hasHeadwear && (
        <img
          className={styles.headwear}
          src={assetImageUrl(`assets/xxhdpi/headwear_${headwear}.png`)}
          alt=""
          data-headwear={headwear}
        />
      )}
    </span>
  );
}

function Avatar({ url, size }: { url?: string; size: number }) {
  // Never set back to false: the parent keys this component by address, so a new address mounts a
  // fresh one and is tried again.
  const [failed, setFailed] = useState(false);
  const src = url && !failed ? url : assetImageUrl(AVATAR_DEFAULT);
  return (
    <img
      className={styles.avatar}
      style={{ width: size, height: size }}
      src={src}
      alt=""
      data-default-avatar={src === url ? undefined : ''}
      onError={() => setFailed(true)}
    />
  );
}
