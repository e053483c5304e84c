import { describe, expect, it } from 'vitest';
import { type HistoryPort, OverlayHistory } from './overlay-history';

const OTHER_PAGE = 'other page';

interface FakeEntry {
  id: string;
  depth: number | typeof OTHER_PAGE;
}

type Move = { delta: number } | { to: string };

/**
 * A session history: the page before ours, then our entries. Moves are queued, as the browser
 * queues them, and land in `settle`, which runs them between microtasks only: a write that waits
 * for a frame or a timer comes after the next move. `named` says whether the engine can go to
 * an entry by its key (the Navigation API); without it a step back is a count of entries.
 */
class FakeHistory implements HistoryPort {
  entries: FakeEntry[] = [
    { id: 'e0', depth: OTHER_PAGE },
    { id: 'e1', depth: 0 },
  ];
  index = 1;
  pushes = 0;
  steps = 0;
  private made = 2;
  private onMove: ((depth: number) => void) | null = null;
  private readonly queued: Move[] = [];

  constructor(private readonly named: boolean) {}

  depth() {
    const depth = this.entries[this.index]?.depth;
    return typeof depth === 'number' ? depth : 0;
  }
  mark() {
    return this.named ? (this.entries[this.index]?.id ?? null) : null;
  }
  push(depth: number) {
    this.entries.splice(this.index + 1, this.entries.length, { id: `e${this.made++}`, depth });
    this.index += 1;
    this.pushes += 1;
  }
  back(steps: number, to: string | null) {
    this.steps += 1;
    this.queued.push(to === null ? { delta: -steps } : { to });
  }
  listen(onMove: (depth: number) => void) {
    this.onMove = onMove;
  }
  /** The browser's own Back (-1) or Forward (+1) buttons. */
  press(delta: number) {
    this.queued.push({ delta });
  }
  get left() {
    return this.entries[this.index]?.depth === OTHER_PAGE;
  }
  async settle() {
    for (let round = 0; round < 20; round++) {
      await Promise.resolve();
      const move = this.queued.shift();
      if (move === undefined || this.left) continue;
      const target =
        'to' in move
          ? this.entries.findIndex((entry) => entry.id === move.to)
          : Math.min(this.entries.length - 1, Math.max(0, this.index + move.delta));
      // Going to the entry already reached, or to one dropped since, moves nothing.
      if (target < 0 || target === this.index) continue;
      this.index = target;
      // Another page has its own document: ours hears nothing of that move.
      if (!this.left) this.onMove?.(this.depth());
    }
  }
}

/** Layers as the screens hold them: closing one takes it off the page (and so releases it)
 * after the handler, the way the runtime draws the closed state a little later. The history's
 * own scheduling is the one the page uses. */
function setUp({
  named = true,
  startAt,
}: {
  named?: boolean;
  startAt?: { entries: FakeEntry[]; index: number };
} = {}) {
  const history = new FakeHistory(named);
  if (startAt) Object.assign(history, startAt);
  const overlays = new OverlayHistory(history);
  const open = new Map<string, () => void>();
  const closed: string[] = [];
  const show = (name: string) => {
    const release = overlays.open(() => {
      closed.push(name);
      queueMicrotask(() => hide(name));
    });
    open.set(name, release);
  };
  const hide = (name: string) => {
    open.get(name)?.();
    open.delete(name);
  };
  return { history, overlays, show, hide, closed, shown: () => [...open.keys()] };
}

describe.each([
  ['an engine that goes to an entry by its key', true],
  ['an engine that counts entries back', false],
])('on %s', (_, named) => {
  describe('Back closes the topmost layer', () => {
    it('closes the one layer open and stays on the page; one more Back leaves', async () => {
      const page = setUp({ named });
      page.show('detail');
      await page.history.settle();
      expect(page.history.entries.map((entry) => entry.depth)).toEqual([OTHER_PAGE, 0, 1]);

      page.history.press(-1);
      await page.history.settle();
      expect(page.closed).toEqual(['detail']);
      expect(page.shown()).toEqual([]);
      expect(page.history.left).toBe(false);

      page.history.press(-1);
      await page.history.settle();
      expect(page.history.left).toBe(true);
    });

    // The press's task writes the entry before it ends: the Back that follows in the very next
    // task finds it, however busy the page is.
    it.each([
      ['one layer', ['detail'], ['detail'], []],
      ['a second one over the first', ['detail', 'messages'], ['messages'], ['detail']],
    ])('a Back right after the press that opens %s closes it and only it', async (_, names, closed, left) => {
      const page = setUp({ named });
      for (const name of names.slice(0, -1)) page.show(name);
      await page.history.settle();
      page.show(names.at(-1) ?? '');
      page.history.press(-1);
      await page.history.settle();
      expect(page.closed).toEqual(closed);
      expect(page.shown()).toEqual(left);
      expect(page.history.left).toBe(false);
      expect(page.history.depth()).toBe(left.length);
    });

    it.each([
      ['one Back after the other', [-1, -1], true],
      ['two Backs before the page answers', [-1, -1], false],
      ["two entries at once, from the Back button's list", [-2], false],
    ])('closes stacked layers topmost first: %s', async (_, presses, answerBetween) => {
      const page = setUp({ named });
      page.show('detail');
      page.show('messages');
      await page.history.settle();
      for (const delta of presses) {
        page.history.press(delta);
        if (answerBetween) await page.history.settle();
      }
      await page.history.settle();
      expect(page.closed).toEqual(['messages', 'detail']);
      expect(page.history.left).toBe(false);
      expect(page.history.depth()).toBe(0);
    });

    it('a Forward onto the entry of a closed layer steps back again, reopening nothing', async () => {
      const page = setUp({ named });
      page.show('detail');
      await page.history.settle();
      page.history.press(-1);
      await page.history.settle();
      page.history.press(1);
      await page.history.settle();
      expect(page.history.depth()).toBe(0);
      expect(page.closed).toEqual(['detail']);
    });
  });

  describe('a layer closed by its own means gives its entry back', () => {
    it('after the cross, Back has nothing to close and leaves the page', async () => {
      const page = setUp({ named });
      page.show('detail');
      await page.history.settle();
      page.hide('detail');
      await page.history.settle();
      expect(page.history.depth()).toBe(0);

      page.history.press(-1);
      await page.history.settle();
      expect(page.history.left).toBe(true);
      expect(page.closed).toEqual([]);
    });

    it('one closing beneath another leaves exactly one entry for the one still open', async () => {
      const page = setUp({ named });
      page.show('chat');
      page.show('detail');
      await page.history.settle();
      page.hide('chat');
      await page.history.settle();
      expect(page.history.depth()).toBe(1);
      page.history.press(-1);
      await page.history.settle();
      expect(page.closed).toEqual(['detail']);
      expect(page.history.depth()).toBe(0);
    });

    it.each([
      // checkout's order button closes checkout and opens the account dialog in the same press
      ['one closes as another opens', ['detail', 'checkout'], ['checkout'], ['account'], 2],
      // strict mode mounts, unmounts and mounts again before anything is drawn
      ['the same one is recorded, forgotten and recorded again', [], ['detail'], ['detail'], 1],
    ])('%s: one entry is reused, no step back and forth', async (_, before, closing, opening, depth) => {
      const page = setUp({ named });
      for (const name of before) page.show(name);
      await page.history.settle();
      if (before.length === 0) page.show('detail');
      for (const name of closing) page.hide(name);
      for (const name of opening) page.show(name);
      await page.history.settle();
      expect(page.history.depth()).toBe(depth);
      expect(page.history.pushes).toBe(depth);
      expect(page.history.steps).toBe(0);
    });

    it('a layer opened while the step back of a cross is under way stays open', async () => {
      const page = setUp({ named });
      page.show('detail');
      await page.history.settle();
      page.hide('detail');
      await Promise.resolve();
      page.show('settings');
      await page.history.settle();
      expect(page.closed).toEqual([]);
      expect(page.shown()).toEqual(['settings']);
      expect(page.history.depth()).toBe(1);

      page.history.press(-1);
      await page.history.settle();
      expect(page.closed).toEqual(['settings']);
      expect(page.history.depth()).toBe(0);
    });

    it('a Back that comes once the step back of a cross has landed closes the next one', async () => {
      const page = setUp({ named });
      page.show('detail');
      page.show('messages');
      await page.history.settle();
      page.hide('messages');
      await page.history.settle();
      page.history.press(-1);
      await page.history.settle();
      expect(page.closed).toEqual(['detail']);
      expect(page.history.depth()).toBe(0);
      expect(page.history.left).toBe(false);
    });

    it('the step back is asked for in the task of the close, before a Back that follows it', async () => {
      const page = setUp({ named });
      page.show('detail');
      await page.history.settle();
      page.hide('detail');
      // The close's task ends (its microtasks run); the Back comes in the next one.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      page.history.press(-1);
      await page.history.settle();
      // Our step came first: the Back, after it, leaves as it would after any close.
      expect(page.history.steps).toBe(1);
      expect(page.history.left).toBe(true);
      expect(page.closed).toEqual([]);
    });
  });

  describe('a reload on an overlay entry', () => {
    it('starts without layers and steps back to the page entry at once, so Back leaves', async () => {
      const entries = ([OTHER_PAGE, 0, 1, 2] as const).map(
        (depth, at): FakeEntry => ({ id: `r${at}`, depth }),
      );
      const page = setUp({ named, startAt: { entries, index: 3 } });
      page.overlays.follow();
      expect(page.history.steps).toBe(1);
      await page.history.settle();
      expect(page.history.depth()).toBe(0);
      page.history.press(-1);
      await page.history.settle();
      expect(page.history.left).toBe(true);
    });
  });
});

// The browser may take a person's Back before the page has asked for its own step back (a
// Back pressed while the page is busy with the close): both then head for the same entry. An
// engine that goes to an entry by its key goes there once; counting entries, the second step
// would go on past it.
describe('a Back the browser takes before the step back of a cross', () => {
  /** The close's task ends only after the browser has queued the person's Back. */
  async function closeUnderBack(page: ReturnType<typeof setUp>, name: string) {
    page.history.press(-1);
    page.hide(name);
    await page.history.settle();
  }

  it('closes nothing more and leaves no layer open without its entry', async () => {
    const page = setUp();
    page.show('detail');
    page.show('messages');
    await page.history.settle();
    await closeUnderBack(page, 'messages');
    expect(page.closed).toEqual([]);
    expect(page.shown()).toEqual(['detail']);
    expect(page.history.depth()).toBe(1);

    page.history.press(-1);
    await page.history.settle();
    expect(page.closed).toEqual(['detail']);
    expect(page.history.left).toBe(false);
  });

  it('does not leave the page with the last layer', async () => {
    const page = setUp();
    page.show('detail');
    await page.history.settle();
    await closeUnderBack(page, 'detail');
    expect(page.history.left).toBe(false);
    expect(page.history.depth()).toBe(0);
  });
});

/** The same history with an address on each entry, as the browser's has. */
class AddressedHistory extends FakeHistory {
  addresses: string[] = ['/elsewhere', '/'];
  override push(depth: number, address?: string) {
    super.push(depth);
    this.addresses.splice(this.index, this.addresses.length, address ?? this.addresses[this.index - 1]);
  }
  address() {
    return this.addresses[this.index];
  }
  replace(_depth: number, address: string) {
    this.addresses[this.index] = address;
  }
}

describe('a layer with an address of its own', () => {
  function page(startAddress = '/') {
    const history = new AddressedHistory(true);
    history.addresses[1] = startAddress;
    const overlays = new OverlayHistory(history);
    const layer = (address: string | null) => {
      const named = { current: address };
      const forget = overlays.open(() => forget(), named);
      return { named, forget };
    };
    return { history, overlays, layer, bar: () => history.address() };
  }

  it('puts its address in the bar, keeps it under a layer above, and gives the page its own back', async () => {
    const p = page('/?ads=10');
    const detail = p.layer('/annonce/ad_101');
    await p.history.settle();
    expect(p.bar()).toBe('/annonce/ad_101');
    const messages = p.layer(null);
    await p.history.settle();
    expect(p.history.addresses.slice(1)).toEqual(['/?ads=10', '/annonce/ad_101', '/annonce/ad_101']);
    messages.forget();
    detail.forget();
    await p.history.settle();
    expect(p.bar()).toBe('/?ads=10');
  });

  it("makes a page opened on an ad's address the catalogue's beneath the ad", async () => {
    const p = page('/annonce/ad_101');
    p.overlays.follow();
    expect(p.bar()).toBe('/');
    p.layer('/annonce/ad_101');
    await p.history.settle();
    expect(p.history.addresses.slice(1)).toEqual(['/', '/annonce/ad_101']);
    // Back closes the ad and stays on the catalogue.
    p.history.press(-1);
    await p.history.settle();
    expect(p.bar()).toBe('/');
    expect(p.history.left).toBe(false);
  });

  it('rewrites the one entry when one layer hands over to another in the same press', async () => {
    const p = page();
    const account = p.layer(null);
    await p.history.settle();
    account.forget();
    p.layer('/annonce/ad_102');
    await p.history.settle();
    expect(p.history.pushes).toBe(1);
    expect(p.history.addresses.slice(1)).toEqual(['/', '/annonce/ad_102']);
  });

  it('follows a change of its address while open', async () => {
    const p = page();
    const detail = p.layer('/annonce/ad_101');
    await p.history.settle();
    detail.named.current = '/annonce/ad_103';
    p.overlays.readdressed();
    await p.history.settle();
    expect(p.bar()).toBe('/annonce/ad_103');
    expect(p.history.pushes).toBe(1);
  });
});

describe("a page reloaded on an ad's own entry", () => {
  function reloaded() {
    const history = new AddressedHistory(true);
    history.entries.push({ id: 'e9', depth: 1 });
    history.addresses.push('/annonce/ad_101');
    history.index = 2;
    const overlays = new OverlayHistory(history);
    overlays.follow(true);
    return { history, overlays };
  }

  it('keeps the entry for the ad it opens: no step back and no push that a Back could race', async () => {
    const { history, overlays } = reloaded();
    overlays.open(() => {}, { current: '/annonce/ad_101' });
    await history.settle();
    expect([history.steps, history.pushes, history.depth()]).toEqual([0, 0, 1]);
    history.press(-1);
    await history.settle();
    expect(history.address()).toBe('/');
    expect(history.left).toBe(false);
  });

  it('gives the entry back once the page finds no ad to open', async () => {
    const { history, overlays } = reloaded();
    overlays.settle();
    await history.settle();
    expect([history.depth(), history.address()]).toEqual([0, '/']);
  });
});
