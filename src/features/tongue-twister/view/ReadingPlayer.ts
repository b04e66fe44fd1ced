import type { AudioPlayer } from '../../../platform/audio/AudioPlayer';
import { AudioPlayers } from '../../../platform/audio/AudioPlayers';
import { HtmlAudioPlayer } from '../../../platform/audio/HtmlAudioPlayer';

/** The audio element player that also lets its position be read at any moment. */
class TrackedAudioPlayer extends HtmlAudioPlayer {
  constructor(readonly element: HTMLAudioElement = new Audio()) {
    super(element);
  }
}

/** What the reading page plays with: a player, and its position read now (ms). */
export type ReadingPlayer = { player: AudioPlayer; positionNow(): number | undefined };

/**
 * A player whose position can be read on every animation frame: the element's own
 * `timeupdate` fires only a few times a second, too seldom for the lit line to follow the voice.
 * A player made by a test's factory is taken as it is, read through its own position.
 */
export function createReadingPlayer(): ReadingPlayer {
  const made = AudioPlayers.create();
  if (made instanceof HtmlAudioPlayer) {
    void made.release();
    const tracked = new TrackedAudioPlayer();
    return { player: tracked, positionNow: () => tracked.element.currentTime * 1000 };
  }
  const withPosition = made as AudioPlayer & { position?: number };
  return { player: made, positionNow: () => withPosition.position };
}
