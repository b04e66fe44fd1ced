/** The reading page's playback speeds, in the order the speed button steps through them. */
const SPEEDS: readonly { speed: number; label: string; icon: string }[] = [
  { speed: 1.0, label: '语速:正常', icon: 'assets/xxhdpi/hearset_ic_speed_1_0_black.png' },
  { speed: 1.5, label: '语速:偏快', icon: 'assets/xxhdpi/hearset_ic_speed1_5_black.png' },
  { speed: 2.0, label: '语速:特快', icon: 'assets/xxhdpi/hearset_ic_speed2_0_black.png' },
  { speed: 0.75, label: '语速:偏慢', icon: 'assets/xxhdpi/hearset_ic_speed0_7_5_black.png' },
];

/** The speed after `speed`; a stored value outside the cycle stays where it is. */
export function nextSpeed(speed: number): number {
  const at = SPEEDS.findIndex((s) => s.speed === speed);
  return at < 0 ? speed : SPEEDS[(at + 1) % SPEEDS.length].speed;
}

/** Label and icon of a speed; none for a value outside the cycle. */
export function speedFace(speed: number): { label: string; icon: string } | undefined {
  return SPEEDS.find((s) => s.speed === speed);
}

/** 0 plays the list on; every other value repeats the piece. */
export function repeatFace(repeatMode: number): { label: string; icon: string } {
  return repeatMode === 0
    ? { label: '列表循环', icon: 'assets/xxhdpi/hearset_ic_loop_list_black.png' }
    : { label: '单篇循环', icon: 'assets/xxhdpi/hearset_ic_loop_single_black.png' };
}

/** The repeat mode a tap on the loop button switches to, and the toast that says so. */
export function toggledRepeat(repeatMode: number): { repeatMode: number; toast: string } {
  return repeatMode !== 0
    ? { repeatMode: 0, toast: '已切换为列表循环' }
    : { repeatMode: 1, toast: '已切换为单篇循环' };
}

/** The font tabs and the mode each stands for. */
export const FONT_TABS: readonly { label: string; value: number }[] = [
  { label: '标准', value: 0 },
  { label: '大', value: 1 },
  { label: '特大', value: 2 },
];
