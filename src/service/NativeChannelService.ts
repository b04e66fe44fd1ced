import { MethodChannel } from '@/platform/bridge/MethodChannel';

export class NativeChannelService {
  /** A new host channel of that name; nothing is sent. */
  static getPlatform(name: string): MethodChannel {
    return new MethodChannel(name);
  }
}
