/*
 * Puts both harnesses on `window`: the word database's is built at load, the study one only when
 * called.
 */
import { studyDataHarness, type StudyDataHarness } from './studyDataHarness';
import { wordDbHarness, type WordDbHarness } from './WordDbHarness';

declare global {
  interface Window {
    wordDb?: WordDbHarness;
    /** The study providers' loads over the installed word database. */
    studyData?: () => StudyDataHarness;
  }
}

/**
 * An absent parameter becomes undefined; an empty `?server=` stays an empty string.
 */
const server = new URLSearchParams(location.search).get('server') ?? undefined;
window.wordDb = wordDbHarness(server);
window.studyData = studyDataHarness;
document.getElementById('status')!.textContent = 'ready';
// Set last, so both harnesses exist once `data-ready` appears.
document.body.dataset.ready = 'true';
