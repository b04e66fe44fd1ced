/*
 * Mounts the application's frame. One state object starts the services, hands the back key to the
 * navigator and asks for a new build on each window resize. A build first publishes the window's
 * measures to ScreenSize and the --dp property, then returns the tree of navigator and overlays
 * that are drawn against them.
 */
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { GlobalProviders } from '@/base/GlobalProviders';
import { ScreenSize } from '@/platform/ScreenSize';
import { useViewState } from '@/base/useViewState';
import { ViewState } from '@/base/ViewState';
import { BackKey } from '@/platform/BackKey';
import { DESIGN_WIDTH } from '@/util/SizeExt';
import { HomePage } from './HomePage';
import { initApp } from './initApp';
import { Navigator } from '@/navigation/Navigator';
import { ones } from '@/navigation/ones';
import { OverlayHost } from '@/overlay/OverlayHost';

export class MyAppState extends ViewState {
  override initState(): void {
    super.initState();
    void initApp();
    BackKey.setHandler(() => ones.handleBack());
    // Held in a constant because removeEventListener drops a listener only when given the same
    // function object that was added.
    const onResize = () => this.setState();
    window.addEventListener('resize', onResize);
    this.onDispose(() => window.removeEventListener('resize', onResize));
  }

  build(): ReactNode {
    const width = window.innerWidth;
    const height = window.innerHeight;
    // A pixel ratio that is missing or 0 counts as 1. In a window 720 wide, --dp below becomes
    // 2px.
    ScreenSize._instance.update({ width, height }, window.devicePixelRatio || 1);
    // Every design size scales by width ÷ 360; CSS reads it as --dp.
    document.documentElement.style.setProperty('--dp', `${width / DESIGN_WIDTH}px`);
    return (
      <Provider store={GlobalProviders.instance.container}>
        <div className="app-frame" style={{ width: '100%', height: '100%' }}>
          <Navigator initial={() => new HomePage()} screen={`${width}x${height}`} />
          <OverlayHost />
        </div>
      </Provider>
    );
  }
}

export function MyApp() {
  const state = useViewState(() => new MyAppState({}), {});
  return <>{state?.build()}</>;
}
