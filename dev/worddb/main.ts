import { wordDbHarness, type WordDbHarness } from './WordDbHarness';

declare global {
  interface Window {
    wordDb?: WordDbHarness;
  }
}

const server = new URLSearchParams(location.search).get('server') ?? undefined;
window.wordDb = wordDbHarness(server);
document.getElementById('status')!.textContent = 'ready';
document.body.dataset.ready = 'true';
