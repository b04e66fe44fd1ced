import { addHostChannels } from '../hostChannels';

/** The simulated phone's status bar, in CSS px; the page address can set it ("?statusBar=24"). */
export const STATUS_BAR_HEIGHTS = [0, 24] as const;

export const simChrome = {
  statusBarHeight: (() => {
    const asked = Number(new URLSearchParams(window.location.search).get('statusBar'));
    return Number.isFinite(asked) && asked >= 0 ? asked : 0;
  })(),
};

addHostChannels((host) => {
  host.handle('system/ready', () => null);
  host.handle('system/chrome', (method) =>
    method === 'getStatusBarHeight' ? simChrome.statusBarHeight : null,
  );
});
