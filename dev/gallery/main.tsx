import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import { ScreenSize } from '../../src/base/ScreenSize';
import { AppLifecycle } from '../../src/platform/AppLifecycle';
import '../../src/styles/global.css';
import { Gallery } from './Gallery';

// antd-mobile's imperative Toast renders through this under React 19.
unstableSetRender((node, container) => {
  const target = container as Element & { _reactRoot?: Root };
  target._reactRoot ||= createRoot(target);
  target._reactRoot.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    target._reactRoot?.unmount();
  };
});

// The gallery draws a phone-wide column at design size: one design pixel is one CSS pixel.
document.documentElement.style.setProperty('--dp', '1px');
ScreenSize._instance.update({ width: 360, height: 720 }, window.devicePixelRatio || 1);
// Without a host, the page's visibility stands in for the app's lifecycle.
AppLifecycle.connect();

createRoot(document.getElementById('root')!).render(<Gallery />);
