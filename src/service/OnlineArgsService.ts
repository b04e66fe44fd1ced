import { services } from '@/base/Registry';
import { AppConfig } from '@/config/AppConfig';
import { Settings } from '@/config/Settings';
import { API } from '@/http/API';
import { readJsonObject, type ApiResult } from '@/http/ApiResult';
import { otherTag } from '@/http/Http';
import { DevLog } from '@/platform/DevLog';

const SUCCESSFUL = 'successful';

/** The online-parameter document of this app on the second server. */
export class OnlineArgsService {
  /** One GET without query or headers: the document is public. */
  static getOnlineArgs(): Promise<ApiResult> {
    return services.get(API).get('apps/' + Settings.onlineAppId, otherTag);
  }

  /** Fetches the document once; only a "successful" one replaces the parameters. */
  static async initOnlineArgs(): Promise<void> {
    const document = readJsonObject(await OnlineArgsService.getOnlineArgs(), 'online parameters');
    if (document.state !== SUCCESSFUL) return;
    const params = document.params;
    if (typeof params !== 'object' || params === null || Array.isArray(params))
      throw new Error('online parameters: "params" is not an object');
    DevLog.log(JSON.stringify(params));
    AppConfig.onlineArgs = Object.freeze({ ...(params as Record<string, unknown>) });
  }
}
