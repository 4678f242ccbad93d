// Installed in every page of a benchmark run before the page's own scripts (addInitScript).
// Plain browser JavaScript: it is read as text, never bundled or transpiled.
//
// window.__bench.marks[name] holds performance.now() (milliseconds since the navigation began)
// of the moment the first frame in which a watched condition held was drawn, of a tap, or of an
// observed event.
(() => {
  const config = window.__benchConfig ?? {};
  const marks = {};
  const watches = new Map();
  const puts = [];
  let looping = false;

  const waiting = new Map();

  function setMark(name, at) {
    marks[name] = at;
    performance.mark(`bench:${name}`, { startTime: at });
    for (const resolve of waiting.get(name) ?? []) resolve(at);
    waiting.delete(name);
  }

  /** Resolves with mark `name` once it is set. */
  function when(name) {
    if (name in marks) return Promise.resolve(marks[name]);
    return new Promise((resolve) => waiting.set(name, [...(waiting.get(name) ?? []), resolve]));
  }

  /**
   * Marks `name` once the frame in which `test()` first held has been drawn: a message posted
   * from the frame's callback runs after the frame's style, layout and paint.
   */
  function afterFrame(name) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => setMark(name, performance.now());
    channel.port2.postMessage(null);
  }

  function loop() {
    for (const [name, test] of watches) {
      let hit;
      try {
        hit = Boolean(test());
      } catch {
        hit = false;
      }
      if (hit) {
        watches.delete(name);
        marks[`${name}:frame`] = performance.now();
        afterFrame(name);
      }
    }
    looping = watches.size > 0;
    if (looping) requestAnimationFrame(loop);
  }

  /** Marks `name` at the first drawn frame in which `test()` holds. */
  function watch(name, test) {
    delete marks[name];
    watches.set(name, test);
    if (!looping) {
      looping = true;
      requestAnimationFrame(loop);
    }
  }

  /**
   * No page that holds the element is hidden or not yet shown (the stack's own element of a page
   * as well as the page's), and no page transition (or any other animation) is moving it.
   */
  const settledPage = (element) => {
    for (let holder = element; holder; holder = holder.parentElement) {
      if (holder.classList.contains('ion-page-hidden') || holder.classList.contains('ion-page-invisible'))
        return false;
    }
    for (const animation of document.getAnimations()) {
      if (animation.playState !== 'running' && animation.playState !== 'paused') continue;
      const target = animation.effect?.target;
      if (target instanceof Element && target.contains(element)) return false;
    }
    return true;
  };

  /** The element is on screen, on a page at rest, and a tap at its centre reaches it. */
  function reachable(element) {
    if (!element || !element.isConnected || !settledPage(element)) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return Boolean(hit && (hit === element || element.contains(hit)));
  }

  function byText(selector, text) {
    for (const element of document.querySelectorAll(selector)) {
      if (element.textContent.trim() === text && reachable(element)) return element;
    }
    return null;
  }

  const button = (text) => byText('button, ion-button, [role=button]', text);

  /** The field labelled `label`, on screen, at rest, and taking input: a tap at its centre focuses it. */
  const field = (label) => {
    for (const element of document.querySelectorAll('label')) {
      if (element.textContent.trim() !== label) continue;
      const input = element.control;
      if (!input || input.disabled || input.readOnly || input.closest('[inert]')) continue;
      if (reachable(input)) return input;
    }
    return null;
  };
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
    setMark(name, performance.now());
    element.click();
  }

  // Writes of the local database's file image, with the moment each write was committed.
  const putWaiters = [];
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const entry = { key: String(key), started: performance.now(), done: null, size: value?.byteLength ?? 0 };
    if (config.keepImages && value instanceof Uint8Array) entry.bytes = value;
    const index = puts.push(entry) - 1;
    this.transaction.addEventListener('complete', () => {
      entry.done = performance.now();
      for (const waiter of putWaiters.splice(0)) {
        if (entry.started >= waiter.after) waiter.resolve(index);
        else putWaiters.push(waiter);
      }
    });
    return put.call(this, value, key);
  };

  /** Resolves with the index of the first write begun at `after` or later, once it is committed. */
  function committedAfter(after) {
    const done = puts.findIndex((entry) => entry.started >= after && entry.done !== null);
    if (done >= 0) return Promise.resolve(done);
    return new Promise((resolve) => putWaiters.push({ after, resolve }));
  }

  // The requests to the scripts whose replies a figure times: when each began and when its
  // whole reply had arrived. Timing a reply reads a copy of its body, which costs the page as
  // much again as reading the reply: the other requests (the upload's thousand posts among
  // them) go straight through, so the app pays no more for them than the floor page does.
  const timedReplies = /\/(fetch_trace|fetch_announcement)\.php$/;
  const fetches = [];
  const fetchBefore = window.fetch;
  const timedFetch = async function (input, init) {
    const entry = {
      url: String(input instanceof Request ? input.url : input),
      started: performance.now(),
      ended: null,
    };
    fetches.push(entry);
    const reply = await fetchBefore.call(this, input, init);
    const clone = reply.clone();
    clone.arrayBuffer().then(
      () => (entry.ended = performance.now()),
      () => (entry.ended = performance.now()),
    );
    return reply;
  };
  window.fetch = function (input, init) {
    const url = String(input instanceof Request ? input.url : input);
    if (config.notePosts && !('firstPost' in marks) && url.endsWith('/insert_history.php'))
      setMark('firstPost', performance.now());
    return timedReplies.test(url) ? timedFetch.call(this, input, init) : fetchBefore.call(this, input, init);
  };

  // Runs of the page timers with a period of `config.countPeriod` milliseconds.
  const timerRuns = { count: 0 };
  if (config.countPeriod) {
    const setIntervalBefore = window.setInterval;
    window.setInterval = function (handler, period, ...rest) {
      if (period !== config.countPeriod || typeof handler !== 'function')
        return setIntervalBefore(handler, period, ...rest);
      return setIntervalBefore(
        (...args) => {
          timerRuns.count += 1;
          handler(...args);
        },
        period,
        ...rest,
      );
    };
  }

  // The camera page: its layer leaves the document once a code was read (or it was closed).
  const cameraLayers = new WeakSet();
  if (config.watchCamera)
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.querySelector('video')) cameraLayers.add(node);
        }
        for (const node of record.removedNodes) {
          if (cameraLayers.has(node)) setMark('cameraClosed', performance.now());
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
    return {
      db,
      store: db.transaction(config.storeName ?? 'images', mode).objectStore(config.storeName ?? 'images'),
    };
  }

  const toBase64 = (bytes) => {
    let text = '';
    for (let at = 0; at < bytes.length; at += 0x8000)
      text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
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

  /**
   * The floor of an upload: the app's posts of its pending visits, made as a bare page would
   * make them: the same address, form bodies, headers and credentials as the app's requests,
   * through the same `window.fetch`, all sent at once as the app sends them. Resolves with the
   * milliseconds until every reply has been read.
   */
  async function postVisits(bodies) {
    const began = performance.now();
    const url = `${location.origin}/doravora/mobirel/insert_history.php`;
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
    const post = (body) =>
      window
        .fetch(url, { method: 'POST', body, headers, credentials: 'omit' })
        .then((reply) => reply.arrayBuffer());
    await Promise.all(bodies.map(post));
    return performance.now() - began;
  }

  const imageAt = (index) => (puts[index]?.bytes ? toBase64(puts[index].bytes) : null);

  window.__bench = {
    marks,
    puts,
    fetches,
    postVisits,
    timerRuns,
    committedAfter,
    when,
    watch,
    reachable,
    button,
    field,
    dialog,
    selectedTab,
    tap,
    seed,
    readImage,
    imageAt,
  };

  if (config.tapStart) {
    watch('startTapped', () => {
      const start = button('GET STARTED');
      if (start) tap('tapped', start);
      return start !== null;
    });
  }
  if (config.watchLogin) {
    watch('login', () => field('Username'));
  }
  // The welcome privacy notice's "I Agree", at the end of its card: tapped as soon as its page
  // is at rest (the resident scrolls to it; the tap does not wait for that).
  if (config.tapAgree) {
    watch('agreeTapped', () => {
      for (const element of document.querySelectorAll('button, [role=button]')) {
        if (element.textContent.trim() !== 'I Agree' || !element.isConnected) continue;
        if (!settledPage(element) || getComputedStyle(element).pointerEvents === 'none') continue;
        tap('agreed', element);
        return true;
      }
      return false;
    });
  }
  if (config.watchHome) {
    watch('home', () => selectedTab('Home'));
  }
  if (config.watchFeed) {
    watch('feed', () => {
      for (const card of document.querySelectorAll('[data-testid="feed-card"]'))
        if (reachable(card)) return card;
      return null;
    });
  }
})();
