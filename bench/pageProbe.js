// Injected before any page script. Plain JavaScript kept as text, so no compiler helper ends up in
// the page. Marks are performance.now() values (milliseconds since navigation start), taken in the
// animation frame after the awaited elements appear, i.e. in the frame that paints them.
(() => {
  const plan = window.__benchPlan || {};
  const bench = {
    marks: {},
    paints: {},
    lcp: 0,
    longTasks: [],
    seenCards: new Set(),
    drawnCards: 0,
    mountedCards: 0,
    maxMountedCards: 0,
    lastCardGrowth: 0,
    tapAt: 0,
  };
  window.__bench = bench;

  const observe = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type, buffered: true });
    } catch {
      // an entry type this browser lacks
    }
  };
  observe('paint', (entry) => {
    bench.paints[entry.name] = entry.startTime;
  });
  observe('largest-contentful-paint', (entry) => {
    bench.lcp = entry.startTime;
  });
  observe('longtask', (entry) => {
    bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  });

  const shown = (element) => !!element && element.getClientRects().length > 0;
  const grid = () => document.querySelector('[data-testid="shop-grid"]');
  // The grid's cards in the page, with whether each is drawn: a row drawn ahead of the list is in
  // the page but out of sight and hidden from assistive technology until the list grows over it.
  const cards = () => {
    const list = grid();
    if (!list) return [];
    return Array.from(list.querySelectorAll('[data-testid^="product-image-"]'))
      .map((element) => ({ id: element.getAttribute('data-testid'), drawn: !element.closest('[aria-hidden="true"]') }))
      .filter(({ id }) => !/-(placeholder|broken)$/.test(id));
  };

  const watches = new Map();
  bench.watch = (name, condition) => {
    watches.set(name, condition);
    scheduleCheck();
  };

  const conditions = {
    home: () => {
      const banner = Array.from(document.images).find((image) => image.src.includes('home_banner'));
      if (!banner || !banner.complete || banner.naturalWidth === 0 || !shown(banner)) return false;
      return Array.from(document.querySelectorAll('[data-testid="cart-badge"]')).some(
        (badge) => shown(badge) && badge.textContent.trim() !== '',
      );
    },
    baseline: () => shown(document.querySelector('[data-testid="baseline-button"]')),
    shop20: () => shown(grid()) && bench.drawnCards >= 20,
  };
  for (const name of plan.watch || []) watches.set(name, conditions[name]);

  let clickedShop = false;
  function tapShopOnce() {
    if (!plan.openShop || clickedShop) return;
    const button = Array.from(document.querySelectorAll('[role="button"]')).find(
      (element) => element.textContent.trim() === 'SHOP COLLECTION',
    );
    if (button) {
      clickedShop = true;
      button.click();
    }
  }

  // Runs in an animation frame, i.e. in the frame that paints what changed, and at most once a
  // frame: reading the layout on every change would itself slow the page being measured.
  function check() {
    const now = performance.now();
    const mounted = cards();
    const drawn = mounted.filter((card) => card.drawn);
    bench.mountedCards = mounted.length;
    bench.maxMountedCards = Math.max(bench.maxMountedCards, mounted.length);
    bench.drawnCards = drawn.length;
    const before = bench.seenCards.size;
    for (const { id } of drawn) bench.seenCards.add(id);
    if (bench.seenCards.size > before) bench.lastCardGrowth = now;
    for (const [name, condition] of watches) {
      if (condition()) {
        watches.delete(name);
        bench.marks[name] = now;
      }
    }
  }

  let checkScheduled = false;
  function scheduleCheck() {
    if (checkScheduled) return;
    checkScheduled = true;
    requestAnimationFrame(() => {
      checkScheduled = false;
      check();
    });
  }

  function onChange() {
    tapShopOnce();
    scheduleCheck();
  }

  /** Scrolls the grid to its end; returns the time of the scroll. */
  bench.scrollGridToEnd = () => {
    const list = grid();
    let scroller = list;
    for (let element = list; element; element = element.parentElement) {
      if (
        element.scrollHeight > element.clientHeight + 1 &&
        /(auto|scroll)/.test(getComputedStyle(element).overflowY)
      ) {
        scroller = element;
        break;
      }
    }
    if (!scroller) return 0;
    const at = performance.now();
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
    return at;
  };

  /** The loaded count the grid's header shows ("40 items"). */
  bench.itemCount = () => {
    const list = grid();
    const match = list && /(\d+) items?/.exec(list.textContent);
    return match ? Number(match[1]) : 0;
  };

  /** Picks the first card wholly in view, waits for its product page and returns the card's title. */
  bench.armProductOpen = () => {
    const list = grid();
    const inView = (element) => {
      const box = element.getBoundingClientRect();
      return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
    };
    const image =
      list &&
      Array.from(list.querySelectorAll('[data-testid^="product-image-"]')).find(
        (element) => !element.closest('[aria-hidden="true"]') && inView(element),
      );
    const card = image && image.closest('[role="button"]');
    if (!card) return null;
    // The card's last three texts: title, price, stock (the browser names the card by them).
    const title = Array.from(card.querySelectorAll('div[dir="auto"]')).slice(-3)[0].textContent.trim();
    const price = Array.from(card.querySelectorAll('div'))
      .map((element) => element.textContent.trim())
      .find((text) => /^[A-Z]{3} \S+$/.test(text));
    bench.watch('product', () => {
      if (!shown(document.querySelector('[data-testid="gallery-pager"]'))) return false;
      return Array.from(document.querySelectorAll('div')).some(
        (element) =>
          element.childElementCount === 0 &&
          element.textContent.trim() === price &&
          shown(element) &&
          !element.closest('[data-testid="shop-grid"]'),
      );
    });
    return title;
  };

  document.addEventListener(
    'pointerdown',
    (event) => {
      bench.tapAt = event.timeStamp;
    },
    true,
  );
  // Pictures finishing do not change the document, so their load events check too.
  document.addEventListener('load', scheduleCheck, true);
  const start = () =>
    new MutationObserver(onChange).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  start();
})();
