// Installed in every page of a benchmark run before the page's own scripts (addInitScript).
// Plain browser JavaScript: it is read as text, never bundled or transpiled.
//
// window.__bench.marks[name] holds performance.now() (milliseconds since the navigation began)
// of the animation frame in which a watched condition first held, or of an observed event.
(() => {
  const config = window.__benchConfig ?? {};
  const marks = {};
  const watches = new Map();
  const puts = [];
  let looping = false;

  function loop(now) {
    for (const [name, test] of watches) {
      let hit;
      try {
        hit = Boolean(test());
      } catch {
        hit = false;
      }
      if (hit) {
        marks[name] = now;
        watches.delete(name);
      }
    }
    looping = watches.size > 0;
    if (looping) requestAnimationFrame(loop);
  }

  /** Marks `name` at the first animation frame in which `test()` holds. */
  function watch(name, test) {
    delete marks[name];
    watches.set(name, test);
    if (!looping) {
      looping = true;
      requestAnimationFrame(loop);
    }
  }

  const settledPage = (element) => {
    const page = element.closest('.ion-page');
    if (!page) return true;
    if (page.classList.contains('ion-page-hidden') || page.classList.contains('ion-page-invisible')) return false;
    return page.getAnimations().length === 0;
  };

  /** The element is on screen, on a page at rest, and a tap at its centre reaches it. */
  function reachable(element) {
    if (!element || !element.isConnected) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return Boolean(hit && (hit === element || element.contains(hit))) && settledPage(element);
  }

  function byText(selector, text) {
    for (const element of document.querySelectorAll(selector)) {
      if (element.textContent.trim() === text && reachable(element)) return element;
    }
    return null;
  }

  const button = (text) => byText('button, ion-button, [role=button]', text);
  const dialog = (label) => {
    for (const element of document.querySelectorAll(`[role=dialog][aria-label="${label}"]`)) {
      if (reachable(element)) return element;
    }
    return null;
  };
  const selectedTab = (label) => {
    const tab = document.querySelector(`[role=tab][aria-label="${label}"][aria-selected=true]`);
    return reachable(tab) ? tab : null;
  };

  /** Taps an element the way a finger would reach it, noting the moment as mark `name`. */
  function tap(name, element) {
    marks[name] = performance.now();
    element.click();
  }

  // Writes of the local database's file image, with the moment each write was committed.
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const entry = { key: String(key), started: performance.now(), done: null, size: value?.byteLength ?? 0 };
    if (config.keepImages && value instanceof Uint8Array) entry.bytes = value;
    puts.push(entry);
    this.transaction.addEventListener('complete', () => (entry.done = performance.now()));
    return put.call(this, value, key);
  };

  // The camera page: its layer leaves the document once a code was read (or it was closed).
  const cameraLayers = new WeakSet();
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLElement && node.querySelector('video')) cameraLayers.add(node);
      }
      for (const node of record.removedNodes) {
        if (cameraLayers.has(node)) marks.cameraClosed = performance.now();
      }
    }
  }).observe(document, { childList: true, subtree: true });

  const idb = (req) =>
    new Promise((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });

  async function imageStore(mode) {
    const open = indexedDB.open(config.dbName ?? 'orbel-files', 1);
    open.onupgradeneeded = () => open.result.createObjectStore(config.storeName ?? 'images');
    const db = await idb(open);
    return { db, store: db.transaction(config.storeName ?? 'images', mode).objectStore(config.storeName ?? 'images') };
  }

  const toBase64 = (bytes) => {
    let text = '';
    for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return btoa(text);
  };
  const fromBase64 = (text) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

  /** Stores a database file image and the preferences, as the app left them when it last ran. */
  async function seed(key, base64, preferences) {
    for (const [name, value] of Object.entries(preferences)) localStorage.setItem(name, value);
    if (base64 === null) return;
    const { db, store } = await imageStore('readwrite');
    store.put(fromBase64(base64), key);
    await new Promise((resolve, reject) => {
      store.transaction.oncomplete = resolve;
      store.transaction.onerror = () => reject(store.transaction.error);
    });
    db.close();
  }

  async function readImage(key) {
    const { db, store } = await imageStore('readonly');
    const value = await idb(store.get(key));
    db.close();
    return value instanceof Uint8Array ? toBase64(value) : null;
  }

  const imageAt = (index) => (puts[index]?.bytes ? toBase64(puts[index].bytes) : null);

  window.__bench = { marks, puts, watch, reachable, button, dialog, selectedTab, tap, seed, readImage, imageAt };

  if (config.watchStart) {
    watch('start', () => button('GET STARTED'));
  }
  if (config.tapStart) {
    watch('startTapped', () => {
      const start = button('GET STARTED');
      start?.click();
      return start !== null;
    });
  }
  if (config.watchHome) {
    watch('home', () => selectedTab('Home'));
  }
})();
