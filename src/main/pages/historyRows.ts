import { DatabaseHistory, type HistoryRow } from '../../data/databaseHistory';

// The contact history's list as the page reads it: its length, and the rows of the screens the
// page has shown, read from the file a block at a time. A long history costs what a screen
// costs, on opening and at every refresh.

/** Rows are read in blocks of this many: one or two blocks cover a screen. */
export const blockRows = 32;

/** What has been read of an account's list, as the table stood after `writes` writes. */
export interface Listing {
  /** The number of rows in the whole list. */
  count: number;
  /** The blocks read, by their index: block b holds rows b * blockRows onwards. */
  blocks: ReadonlyMap<number, readonly HistoryRow[]>;
  writes: number;
}

/** Row `index` of the list, when its block has been read. */
export function rowAt(listing: Listing, index: number): HistoryRow | undefined {
  return listing.blocks.get(Math.floor(index / blockRows))?.[index % blockRows];
}

/** The blocks that rows [first, last) of a list of `count` rows fall in. */
function blocksOf(first: number, last: number, count: number): number[] {
  const end = Math.min(last, count);
  if (end <= first) return [];
  const blocks: number[] = [];
  for (let b = Math.floor(first / blockRows); b * blockRows < end; b++) blocks.push(b);
  return blocks;
}

/** Whether `listing` still answers rows [first, last): the table is unchanged and their blocks read. */
export function answers(listing: Listing | null, first: number, last: number): boolean {
  return (
    listing !== null &&
    listing.writes === DatabaseHistory.instance.writeCount &&
    blocksOf(first, last, listing.count).every((b) => listing.blocks.has(b))
  );
}

/**
 * What rows [first, last) of the account's list need, read as the table stands now. When the
 * table is unchanged since `listed` was read, only the blocks it lacks are read; otherwise the
 * length and those blocks are read anew and the other blocks are dropped.
 */
export async function readListing(
  entityNo: string,
  first: number,
  last: number,
  listed: Listing | null,
): Promise<Listing> {
  const history = DatabaseHistory.instance;
  // Noted before the reads start: a write that ends while they run makes the next call read again.
  const writes = history.writeCount;
  const same = listed !== null && listed.writes === writes;
  const count = same ? listed.count : await history.countRowsBy(entityNo);
  const blocks = new Map<number, readonly HistoryRow[]>(same ? listed.blocks : []);
  const wanted = blocksOf(first, last, count).filter((b) => !blocks.has(b));
  if (wanted.length > 0) {
    const from = wanted[0]! * blockRows;
    const rows = await history.queryRowsByPage(entityNo, from, (wanted.at(-1)! + 1) * blockRows - from);
    for (const b of wanted) {
      const start = b * blockRows - from;
      blocks.set(b, rows.slice(start, start + blockRows));
    }
  }
  return { count, blocks, writes };
}

/**
 * The listing to show when `read` arrives over `shown`: a read of a newer table replaces it, a
 * read of the same table adds its blocks, and a read of an older table is dropped.
 */
export function newerListing(shown: Listing | null, read: Listing): Listing {
  if (shown === null || read.writes > shown.writes) return read;
  if (read.writes < shown.writes || read === shown) return shown;
  const blocks = new Map(shown.blocks);
  for (const [b, rows] of read.blocks) if (!blocks.has(b)) blocks.set(b, rows);
  return blocks.size === shown.blocks.size ? shown : { ...shown, blocks };
}
