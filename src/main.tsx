import { createStore } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
// antd-mobile's page-wide rules (body text, tap highlight, :active on touch) hold from the first
// page on; its components and its render hook load with what uses them.
import 'antd-mobile/es/global';
import { MyApp } from '@/app/MyApp';
import { entryPagesAhead } from '@/app/JumpRouteAndroid';
import { prepareAhead } from '@/app/prepareAhead';
import { warmUpFontSteps } from '@/view/warmUpFonts';
import { GlobalProviders } from '@/base/GlobalProviders';
import { ScreenSize } from '@/platform/ScreenSize';
import { AppLifecycle } from '@/platform/AppLifecycle';
import { BackKey } from '@/platform/BackKey';
import { SystemChannels } from '@/platform/SystemChannels';
import { HostBridge } from '@/platform/bridge/HostBridge';
import { TovrelHostTransport } from '@/platform/bridge/HostTransport';
import '@/styles/global.css';
import { DevLog } from '@/platform/DevLog';

function main(): void {
  const host = window.TovrelHost;
  if (host) {
    HostBridge.install(new HostBridge(new TovrelHostTransport(host)));
    AppLifecycle.connect();
    BackKey.connect();
    void SystemChannels.readStatusBarHeight();
  } else {
    DevLog.warn('No TovrelHost: the module runs without its host.');
  }
  GlobalProviders.instance.container = createStore();
  ScreenSize._instance.initFromWindow(window);
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  // Development and test builds mount every component twice on purpose, so a page that starts
  // work while rendering, or leaves some behind when it goes, shows it there.
  createRoot(root).render(
    import.meta.env.MODE === 'production' ? (
      <MyApp />
    ) : (
      <StrictMode>
        <MyApp />
      </StrictMode>
    ),
  );
  // Once the first page is up and the page is idle: the fonts, the reading of replies, the
  // routes' code, the database.
  void prepareAhead([
    ...warmUpFontSteps(),
    ['reply readers', () => import('@/model/warmUpSchemas').then((m) => m.warmUpSchemas())],
    ...entryPagesAhead,
  ]);
}

main();
