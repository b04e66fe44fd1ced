import { HostBridge } from '@/platform/bridge/HostBridge';
import { TovrelHostTransport } from '@/platform/bridge/HostTransport';
import { MemoryTransport } from '@/platform/bridge/MemoryTransport';
import { SystemChannels } from '@/platform/SystemChannels';

/** The answers of the gallery's own stand-in host, when no simulator holds the page. */
export const standInHost = { volume: 0.6, grantRecord: true };

/**
 * Connects the gallery to a host: the simulator's, when the page sits in its phone frame
 * (/dev/host/?frame=gallery), or else a stand-in in the page that answers the media volume
 * and the recording permission from the gallery's own controls.
 */
export function connectGalleryHost(): 'simulator' | 'stand-in' {
  if (window.TovrelHost) {
    HostBridge.install(new HostBridge(new TovrelHostTransport(window.TovrelHost)));
    SystemChannels.ready();
    return 'simulator';
  }
  const [moduleEnd, hostEnd] = MemoryTransport.pair();
  HostBridge.install(new HostBridge(moduleEnd, () => undefined));
  hostEnd.listen((text) => {
    const call = JSON.parse(String(text)) as { type: string; id: number; channel?: string; method?: string };
    if (call.type !== 'call') return;
    let result: unknown = null;
    if (call.channel === 'system/volume' && call.method === 'getVolume') result = standInHost.volume;
    if (call.channel === 'com.lirralu.tovrel/record' && call.method === 'requestRecordPermission')
      result = standInHost.grantRecord ? 1 : 0;
    hostEnd.send(JSON.stringify({ type: 'result', id: call.id, result }));
  });
  return 'stand-in';
}
