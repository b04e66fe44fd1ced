import { CHANNEL_PREFIX } from '@/platform/bridge/MethodChannel';

/**
 * The host channel of the organization pages: the task centre, the reward points and the
 * inspector's comment and task pages all talk to the host under this one name. The host's calls
 * reach the handler installed last, that is the page of these opened last that listens.
 */
export const ORGANIZATION_CHANNEL = CHANNEL_PREFIX + 'organization';
