/*
 * Starts the simulator page: the bare channel imports are there for side effects such as queueing
 * installers, which must happen before installHostChannels applies them to the one SimHost that
 * the window object and the React app then share.
 */
import { createRoot } from 'react-dom/client';
import { SimHost } from './SimHost';
import { installHostChannels } from './hostChannels';
import { SimulatorApp } from './SimulatorApp';
import './channels/systemChannels';
import './channels/rklChannels';
import './channels/provinceChannels';
import './channels/provinceProjectChannels';
import './channels/provinceTestChannels';
import './channels/deviceChannels';
import './channels/organizationChannels';

const host = new SimHost();
installHostChannels(host);

declare global {
  interface Window {
    __tovrelSimulator?: { attach(frame: Window & typeof globalThis): unknown; host: SimHost };
  }
}

// The module frame's injected script reaches the host through this object.
window.__tovrelSimulator = { attach: (frame) => host.attach(frame), host };

createRoot(document.getElementById('sim')!).render(<SimulatorApp host={host} />);
