import type { AudioPlayer } from './AudioPlayer';
import { HtmlAudioPlayer } from './HtmlAudioPlayer';

let factory: () => AudioPlayer = () => new HtmlAudioPlayer();

/** Where views get a new player: the page's audio element player, or a test's fake. */
export const AudioPlayers = {
  create(): AudioPlayer {
    return factory();
  },
  useFactory(make: () => AudioPlayer): void {
    factory = make;
  },
};
