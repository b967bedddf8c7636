// Ids of the sandbox's demo records for opening any screen by its route; a page reads the ones it
// needs and ignores the rest. The screen tests in Node and the end-to-end width sweep share them.
export const SAMPLE_QUERY = 'id=1&house_id=1&xq_id=1&building_id=1&pid=1';

/** Query texts for screens that need more than the sample ids. */
export const QUERIES: Record<string, string> = {};

/** The query a screen is opened with. */
export function sampleQueryOf(path: string): string {
  return QUERIES[path] ?? SAMPLE_QUERY;
}
