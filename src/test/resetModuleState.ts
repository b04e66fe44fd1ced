import { GlobalProviders } from '@/base/GlobalProviders';
import { services, singletons } from '@/base/Registry';
import { AppConfig } from '@/config/AppConfig';
import { navigatorKey } from '@/navigation/navigatorKey';
import { Overlay } from '@/overlay/Overlay';
import { HostBridge } from '@/platform/bridge/HostBridge';
import { logoutSteps } from '@/platform/LogoutJob';
import { PreferenceStore } from '@/platform/PreferenceStore';

/**
 * Puts the module's process-wide state back as before start-up: no provider container, empty
 * registries and logout steps, the online parameters unread, a fresh in-memory preference
 * store, no host bridge (so no channel handler of an earlier test answers) and an empty dialog
 * layer (a test that unmounts its navigator leaves the dialogs of its routes). The test set-up
 * runs it before every test; a test that needs any of these sets them up itself.
 */
export async function resetModuleState(): Promise<void> {
  GlobalProviders.instance.resetForTest();
  singletons.reset();
  services.reset();
  AppConfig.onlineArgs = {};
  logoutSteps.length = 0;
  PreferenceStore.useBackend();
  HostBridge.install(undefined);
  delete navigatorKey.current;
  for (const entry of Overlay.entries) Overlay.dismiss(entry.id);
  Overlay.setActiveOwner(undefined);
  if (typeof document === 'undefined') return;
  localStorage.clear();
  // Start-up's once-flag. Start-up loads views and component libraries that need a DOM, so a
  // test in the node environment never runs it.
  const { resetAppForTest } = await import('@/app/initApp');
  resetAppForTest();
}
