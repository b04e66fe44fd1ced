import { useState, type CSSProperties } from 'react';
import { assetImageUrl } from './assetImageUrl';
import styles from './ImageItem.module.css';

export type ImageItemProps = {
  path: string;
  height?: number;
  width?: number;
  radius?: number;
  /** At full width: scaled to the width of its box, at its natural height (width and height unused). */
  fullWidth?: boolean;
};

/**
 * Where an image comes from. Host files reach the module as http(s) addresses (mapped from
 * the host's paths), so they load like network images. An address with another scheme is
 * never loaded.
 */
export type ImageKind = 'network' | 'refused' | 'empty' | 'asset';

export function imageKind(path: string): ImageKind {
  if (path === '') return 'empty';
  let url: URL;
  try {
    url = new URL(path);
  } catch {
    return 'asset';
  }
  // An address with a fragment does not count as absolute.
  if (path.includes('#')) return 'asset';
  return url.protocol === 'http:' || url.protocol === 'https:' ? 'network' : 'refused';
}

/** An image from the network or the assets, clipped to a corner radius. */
export function ImageItem(props: ImageItemProps) {
  // Keyed by path: a new path is classified again and its load failure starts afresh.
  return <ImageItemBody key={props.path} {...props} />;
}

function ImageItemBody({ path, height, width, radius = 0, fullWidth = false }: ImageItemProps) {
  const [kind] = useState(() => imageKind(path));
  const [failed, setFailed] = useState(false);
  if (kind === 'empty') return null;

  const size: CSSProperties = { width, height };
  const clip: CSSProperties = { borderRadius: radius };
  if (kind === 'network' || kind === 'refused') {
    return (
      <span className={`${styles.clip} ${styles.box}`} style={{ ...clip, ...size }} data-image-item={kind}>
        {kind === 'refused' || failed ? (
          <span className={styles.failed}>---</span>
        ) : (
          <img className={styles.fill} src={path} alt="" onError={() => setFailed(true)} />
        )}
      </span>
    );
  }
  const url = assetImageUrl(path);
  // A name with no picture shows its fallback text inside the box the picture would have taken,
  // centred as a failed address's is, never spilling out of it.
  if (!url || failed) {
    return (
      <span
        className={`${styles.clip} ${styles.box}`}
        style={{ ...clip, ...(fullWidth ? { width: '100%' } : size) }}
        data-image-item="asset"
      >
        <span className={styles.failed}>error</span>
      </span>
    );
  }
  return (
    <span
      className={fullWidth ? `${styles.clip} ${styles.fullWidth}` : styles.clip}
      style={clip}
      data-image-item="asset"
    >
      <img
        className={styles.own}
        style={fullWidth ? undefined : size}
        src={url}
        alt=""
        onError={() => setFailed(true)}
      />
    </span>
  );
}
