import { buildWordDatabase } from '../../dev/fixtures/buildWordDatabase';
import { largeWordList } from '../../dev/fixtures/wordFixtures';

/** The study benchmarks' word lists by size, under versions of their own. */
export const STUDY_VERSIONS: Readonly<Record<number, number>> = { 1000: 91001, 10000: 91010, 50000: 91050 };

const LITERACY = '识字';
/** The first literacy tab holds this share of the category; the rest keep tabs of 200. */
const FIRST_TAB_SHARE = 0.25;
const PER_TAB = 200;

const built = new Map<number, Buffer>();

/**
 * The large fixture list of a size, its first literacy tab holding a quarter of the category
 * (100, 1,000 and 5,000 words at 1,000, 10,000 and 50,000): the tab the preview opens on and
 * the benchmarks scroll through grows with the list, as a real long unit would.
 */
export function studyDatabase(version: number): Buffer | undefined {
  const size = Object.entries(STUDY_VERSIONS).find(([, v]) => v === version)?.[0];
  if (size === undefined) return undefined;
  const cached = built.get(version);
  if (cached) return cached;
  const rows = largeWordList(Number(size));
  const literacy = rows.filter((r) => r.category === LITERACY).length;
  const first = Math.round(literacy * FIRST_TAB_SHARE);
  let i = 0;
  const bytes = buildWordDatabase(
    rows.map((row) => {
      if (row.category !== LITERACY) return row;
      const at = i++;
      const tab = at < first ? 0 : 1 + Math.floor((at - first) / PER_TAB);
      return { ...row, classify: `第${tab + 1}单元` };
    }),
  );
  built.set(version, bytes);
  return bytes;
}

/** Words in the first literacy tab of a size's list. */
export const firstTabWords = (size: number) => Math.round(Math.round(size * 0.4) * FIRST_TAB_SHARE);
