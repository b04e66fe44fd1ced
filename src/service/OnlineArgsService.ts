import { services } from '../base/Registry';
import { Settings } from '../config/Settings';
import { API } from '../http/API';
import type { ApiResult } from '../http/ApiResult';
import { otherTag } from '../http/Http';

/** The online-parameter document of this app on the second server. */
export class OnlineArgsService {
  /** One GET without query or headers: the document is public. */
  static getOnlineArgs(): Promise<ApiResult> {
    return services.get(API).get('apps/' + Settings.onlineAppId, otherTag);
  }
}
