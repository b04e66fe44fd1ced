import { BaseState } from '@/base/BaseState';
import { Page } from '@/base/Page';
import { CHANNEL_PREFIX } from '@/platform/bridge/MethodChannel';
import type { MethodCall } from '@/platform/bridge/HostBridge';
import { PlatformException } from '@/platform/bridge/PlatformException';
import { isJsonObject } from '@/platform/isJsonObject';
import { SystemChannels } from '@/platform/SystemChannels';
import { NativeChannelService } from '@/service/NativeChannelService';
import { JumpRoute } from './JumpRoute';
import { clearSharedPreferences, loginOut } from '@/platform/LogoutJob';
import type { RouteArguments } from '@/navigation/RouteHandle';

export const MAIN_CHANNEL = CHANNEL_PREFIX + 'main';

/** Reads the arguments of "navigateTo"; ill-formed ones are answered with an error. */
export function readNavigateTo(args: unknown): { pageName: string; params: RouteArguments } {
  if (!isJsonObject(args)) throw new PlatformException('bad-args', 'navigateTo takes a map');
  const { pageName, params } = args;
  if (typeof pageName !== 'string') throw new PlatformException('bad-args', '"pageName" must be a text');
  if (params !== undefined && params !== null && !isJsonObject(params)) {
    throw new PlatformException('bad-args', '"params" must be a map');
  }
  return { pageName, params: { ...(params ?? {}) } };
}

/** What the first page says: nothing, in its centre. */
const HOME_TEXT = '';

/** The first page: empty and white; its state owns the host's main channel. */
export class HomePage extends Page {
  static override routeName = 'HomePage';
  constructor() {
    super({});
  }
  createState() {
    return new HomePageState(this.props);
  }
}

export class HomePageState extends BaseState {
  /**
   * Not the page's `platform`: the main channel serves the whole run, so "navigateTo" works
   * also after a route has replaced this page, and its handler is never released.
   */
  private readonly mainChannel = NativeChannelService.getPlatform(MAIN_CHANNEL);

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this.mainChannel.setMethodCallHandler((call) => this.onHostCall(call));
    // The host sends nothing before "ready"; by the first frame the navigator is mounted.
    this.addPostFrameCallback(() => SystemChannels.ready());
  }

  private onHostCall({ method, args }: MethodCall): null {
    switch (method) {
      case 'navigateTo': {
        const { pageName, params } = readNavigateTo(args);
        JumpRoute.jump(pageName, params);
        return null;
      }
      case 'loginOut':
        void this.loginOut();
        return null;
      default:
        return null;
    }
  }

  /** Empties the word tables and the preferences as one job; the host is not kept waiting. */
  loginOut(): Promise<void> {
    return loginOut();
  }

  clearSharedPreferences(): Promise<void> {
    return clearSharedPreferences();
  }

  buildContent() {
    return (
      <div
        style={{ width: '100%', height: '100%', background: '#fff', display: 'grid', placeItems: 'center' }}
      >
        <span data-testid="home-text">{HOME_TEXT}</span>
      </div>
    );
  }
}
