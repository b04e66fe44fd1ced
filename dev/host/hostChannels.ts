import type { SimHost } from './SimHost';

/**
 * The host's behaviour per channel. Each feature adds a module under channels/ that exports
 * an installer; calls on channels nobody handles are logged and answered null.
 */
export type ChannelInstaller = (host: SimHost) => void;

const installers: ChannelInstaller[] = [];

export function addHostChannels(installer: ChannelInstaller): void {
  installers.push(installer);
}

export function installHostChannels(host: SimHost): void {
  for (const install of installers) install(host);
}
