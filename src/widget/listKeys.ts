/**
 * A key for each item of a list that stays with the item as the list changes around it: its
 * id, and how often that id came before (ids from a server need not be unique).
 */
export function occurrenceKeys(ids: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return `${id}#${count}`;
  });
}
