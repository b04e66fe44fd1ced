import { addHostChannels } from '../hostChannels';

addHostChannels((host) => {
  host.handle('system/ready', () => null);
  host.handle('system/chrome', () => null);
});
