// Where the browser build keeps its database files: each file is one whole image (the bytes of
// the SQLite file), written in a single atomic step, so a stored image is never half written.

export interface ImageStore {
  /** The stored image under `key`, or null when there is none. */
  load(key: string): Promise<Uint8Array | null>;
  /** Replaces the image under `key` at once, or fails leaving the previous image in place. */
  save(key: string, bytes: Uint8Array): Promise<void>;
}

/** Images kept in memory: the store of Node tests, shared by "processes" that reopen a file. */
export class MemoryImageStore implements ImageStore {
  readonly images = new Map<string, Uint8Array>();

  async load(key: string): Promise<Uint8Array | null> {
    const bytes = this.images.get(key);
    return bytes ? bytes.slice() : null;
  }

  async save(key: string, bytes: Uint8Array): Promise<void> {
    this.images.set(key, bytes.slice());
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Images in IndexedDB, one record per file: a single put inside one transaction, which
 * IndexedDB applies entirely or not at all. The save resolves once the transaction completes.
 * Relaxed durability: a completed write survives a reload or a closed page (what the app
 * needs); waiting for the disk flush as well made every stored visit several times slower.
 */
export function indexedDbImageStore(databaseName = 'orbel-files', storeName = 'images'): ImageStore {
  let opened: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    if (!opened) {
      const req = indexedDB.open(databaseName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(storeName);
      opened = request(req);
      opened.catch(() => (opened = null));
    }
    return opened;
  };
  return {
    async load(key) {
      const db = await open();
      const value: unknown = await request(
        db.transaction(storeName, 'readonly').objectStore(storeName).get(key),
      );
      return value instanceof Uint8Array
        ? value
        : value instanceof ArrayBuffer
          ? new Uint8Array(value)
          : null;
    },
    async save(key, bytes) {
      const db = await open();
      const tx = db.transaction(storeName, 'readwrite', { durability: 'relaxed' });
      tx.objectStore(storeName).put(bytes, key);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onabort = () => reject(tx.error ?? new Error('image save aborted'));
        tx.onerror = () => reject(tx.error);
      });
    },
  };
}

/** Takes the image of a file as it is at the moment it is called. */
export type Snapshot = () => Promise<Uint8Array>;

interface Waiter {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** What the owner of a file learns of its images, at once and before any other work runs. */
export interface ImageEvents {
  /** `image` is now the stored file. */
  stored?(image: Uint8Array): void;
  /**
   * An image could not be stored and no newer one waits to answer for it: the stored file is
   * still the last image reported by `stored` (or the one the file was opened from).
   */
  lost?(error: unknown): void;
}

/**
 * Writes the images of one file one after another, never two at once. While a write is under
 * way, newer images wait and only the newest is written next. Each caller learns when an image
 * at least as new as its own is stored; when a write fails and a newer image is waiting, the
 * newer write (which holds the older changes too) answers for both.
 */
export class ImageSaver {
  private next: Snapshot | null = null;
  private waiting: Waiter[] = [];
  private writing = false;

  constructor(
    private readonly store: ImageStore,
    private readonly key: string,
    private readonly events: ImageEvents = {},
  ) {}

  /**
   * Stores an image. Given a function, the image is taken only when its write begins, so
   * that many writes that come while the store is busy cost one image and one write.
   */
  save(image: Uint8Array | Snapshot): Promise<void> {
    this.next = typeof image === 'function' ? image : async () => image;
    const done = new Promise<void>((resolve, reject) => this.waiting.push({ resolve, reject }));
    void this.drain();
    return done;
  }

  private async drain(): Promise<void> {
    if (this.writing) return;
    this.writing = true;
    let carried: Waiter[] = [];
    while (this.next) {
      const snapshot = this.next;
      const waiters = [...carried, ...this.waiting];
      this.next = null;
      this.waiting = [];
      carried = [];
      try {
        const bytes = await snapshot();
        await this.store.save(this.key, bytes);
        this.events.stored?.(bytes);
        waiters.forEach((w) => w.resolve());
      } catch (error) {
        if (this.next) carried = waiters;
        else {
          this.events.lost?.(error);
          waiters.forEach((w) => w.reject(error));
        }
      }
    }
    this.writing = false;
  }
}
