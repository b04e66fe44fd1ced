import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';

/** One list per distinct value of `keyOf`, in the order each value first occurs; rows are shared. */
export function groupBy(
  words: readonly UserAreaWordEntry[],
  keyOf: (row: UserAreaWordEntry) => string | null,
): UserAreaWordEntry[][] {
  const groups = new Map<string | null, UserAreaWordEntry[]>();
  for (const row of words) {
    const key = keyOf(row);
    let list = groups.get(key);
    if (!list) groups.set(key, (list = []));
    list.push(row);
  }
  return [...groups.values()];
}

/** A category's words by tab: tab i of its classify list holds list i. */
export function groupByClassify(words: readonly UserAreaWordEntry[]): UserAreaWordEntry[][] {
  return groupBy(words, (row) => row.classify);
}
