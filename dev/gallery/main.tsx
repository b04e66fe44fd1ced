import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerAntdRender } from '../../src/overlay/registerAntdRender';
import { ScreenSize } from '../../src/platform/ScreenSize';
import { AppLifecycle } from '../../src/platform/AppLifecycle';
import '../../src/styles/global.css';
import { Gallery } from './Gallery';
import { connectGalleryHost } from './galleryHost';

registerAntdRender();

// The gallery draws a phone-wide column at design size: one design pixel is one CSS pixel.
document.documentElement.style.setProperty('--dp', '1px');
ScreenSize._instance.update({ width: 360, height: 720 }, window.devicePixelRatio || 1);
// Without a host, the page's visibility stands in for the app's lifecycle.
AppLifecycle.connect();

const host = connectGalleryHost();
// The module's views mount as in the module's development and test builds: under StrictMode.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery host={host} />
  </StrictMode>,
);
