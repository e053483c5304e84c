/*
 * Runs `OverlayHistory` against an in-memory session history in place of the browser's. `setUp`
 * joins the two and keeps a map of the overlays on the page; a test shows or hides overlays,
 * presses Back or Forward, then awaits `settle`, which lets the bookkeeping run and the moves land
 * before anything is checked. Overlays shown or hidden with no await in between share one pass of
 * the bookkeeping, and several tests depend on that.
 */
import { describe, expect, it } from 'vitest';
import { type HistoryPort, OverlayHistory } from './overlay-history';

const OTHER_PAGE = 'other page';

/** A session history: the page before ours, then our entries. Moves land when `settle` runs,
 * as the browser's traversals land after the task that asked for them. */
class FakeHistory implements HistoryPort {
  entries: (number | typeof OTHER_PAGE)[] = [OTHER_PAGE, 0];
  index = 1;
  pushes = 0;
  /**
   * Counts the moves asked for through `go`; `press` leaves it alone, so 0 shows that the
   * bookkeeping did not step by itself.
   */
  steps = 0;
  private onMove: ((depth: number) => void) | null = null;
  private readonly queued: number[] = [];

  depth() {
    const entry = this.entries[this.index];
    return typeof entry === 'number' ? entry : 0;
  }
  push(depth: number) {
    // Drops whatever lies ahead, as pushState does: at index 1 of [other page, 0, 1], pushing 1
    // replaces the old 1 and the length stays 3.
    this.entries.splice(this.index + 1, this.entries.length, depth);
    this.index += 1;
    this.pushes += 1;
  }
  go(delta: number) {
    this.steps += 1;
    this.queued.push(delta);
  }
  listen(onMove: (depth: number) => void) {
    this.onMove = onMove;
  }
  /** The browser's own Back (-1) or Forward (+1) buttons. */
  press(delta: number) {
    this.queued.push(delta);
  }
  get left() {
    return this.entries[this.index] === OTHER_PAGE;
  }
  async settle() {
    // Each round gives the microtasks a turn and lands at most one move, so close handlers run
    // between two moves. An empty queue goes on to the next round instead of ending, because a
    // later microtask may still ask for a step.
    for (let round = 0; round < 20; round++) {
      await Promise.resolve();
      const delta = this.queued.shift();
      if (delta === undefined) continue;
      // A move past either end stops at that end: from index 1, a delta of -2 gives -1, held at 0.
      const target = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
      this.index = target;
      // Another page has its own document: ours hears nothing of that move.
      if (!this.left) this.onMove?.(this.depth());
    }
  }
}

/** Overlays as the screens hold them: closing one takes it off the page (and so releases it)
 * after the handler, the way React draws the closed state a little later. */
function setUp(startAt?: { entries: (number | typeof OTHER_PAGE)[]; index: number }) {
  const history = new FakeHistory();
  // Has to come before the first `open` or `follow`, which reads the starting depth once from the
  // current entry.
  if (startAt) Object.assign(history, startAt);
  // Microtasks replace the wait for a paint, so the awaits in `settle` are enough to run the
  // bookkeeping.
  const overlays = new OverlayHistory(history, queueMicrotask);
  const open = new Map<string, () => void>();
  const closed: string[] = [];
  const show = (name: string) => {
    const release = overlays.open(() => {
      // Reached through a Back; a test's own `hide` releases the overlay without passing here, so
      // `closed` tells the two ways of closing apart.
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

describe('Back closes the topmost overlay', () => {
  it('closes the one overlay open and stays on the page; one more Back leaves', async () => {
    const page = setUp();
    page.show('detail');
    await page.history.settle();
    expect(page.history.entries).toEqual([OTHER_PAGE, 0, 1]);

    page.history.press(-1);
    await page.history.settle();
    expect(page.closed).toEqual(['detail']);
    expect(page.shown()).toEqual([]);
    expect(page.history.left).toBe(false);

    page.history.press(-1);
    await page.history.settle();
    expect(page.history.left).toBe(true);
  });

  it.each([
    ['one Back after the other', [-1, -1], true],
    ['two Backs before the page answers', [-1, -1], false],
    ["two entries at once, from the Back button's list", [-2], false],
  ])('closes stacked overlays topmost first: %s', async (_, presses, answerBetween) => {
    const page = setUp();
    page.show('detail');
    page.show('messages');
    await page.history.settle();
    // With -2 the page hears of one move, to depth 0, and closes live indexes 1 then 0. With two
    // queued presses it hears of depth 1, then 0, closing one overlay each time.
    for (const delta of presses) {
      page.history.press(delta);
      if (answerBetween) await page.history.settle();
    }
    await page.history.settle();
    expect(page.closed).toEqual(['messages', 'detail']);
    expect(page.history.left).toBe(false);
    expect(page.history.depth()).toBe(0);
  });

  it('a Forward onto the entry of a closed overlay steps back again, reopening nothing', async () => {
    const page = setUp();
    page.show('detail');
    await page.history.settle();
    page.history.press(-1);
    await page.history.settle();
    // The entry of depth 1 still lies ahead after the Back. Landing on it with no live overlay
    // makes the bookkeeping ask for a step of 0 - 1 = -1.
    page.history.press(1);
    await page.history.settle();
    expect(page.history.depth()).toBe(0);
    expect(page.closed).toEqual(['detail']);
  });
});

describe('an overlay closed by its own means gives its entry back', () => {
  it('after the cross, Back has nothing to close and leaves the page', async () => {
    const page = setUp();
    page.show('detail');
    await page.history.settle();
    // One entry for no overlay: the target becomes 0 and a step of -1 is asked for. Landing on
    // that target counts as our own move, so no close handler runs.
    page.hide('detail');
    await page.history.settle();
    expect(page.history.depth()).toBe(0);

    page.history.press(-1);
    await page.history.settle();
    expect(page.history.left).toBe(true);
    expect(page.closed).toEqual([]);
  });

  it('one closing beneath another leaves exactly one entry for the one still open', async () => {
    const page = setUp();
    page.show('chat');
    page.show('detail');
    await page.history.settle();
    // Two entries for one live overlay give a step of -1. The entry left at depth 1 now stands for
    // `detail`, though `chat` was shown first.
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
    const page = setUp();
    for (const name of before) page.show(name);
    await page.history.settle();
    // Shown after the `settle`, so that showing, hiding and showing again all happen before the
    // one scheduled pass, which finds one live overlay and pushes once.
    if (before.length === 0) page.show('detail');
    for (const name of closing) page.hide(name);
    for (const name of opening) page.show(name);
    await page.history.settle();
    expect(page.history.depth()).toBe(depth);
    expect(page.history.pushes).toBe(depth);
    expect(page.history.steps).toBe(0);
  });

  it('an overlay opened while the step back of a cross is under way stays open', async () => {
    const page = setUp();
    page.show('detail');
    await page.history.settle();
    page.hide('detail');
    // Lets the scheduled pass ask for its step, which has not landed yet. `settings` then opens
    // with a target pending: nothing is pushed until the move reaches depth 0, and the next push
    // puts a fresh entry of depth 1 there.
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

  it('a Back pressed while the step back of a cross is under way closes the next one', async () => {
    const page = setUp();
    page.show('detail');
    page.show('messages');
    await page.history.settle();
    page.hide('messages');
    // Queued before the bookkeeping asks for its own -1. The first move to land reaches the
    // target, depth 1, and passes for our step; the second reaches depth 0 and closes `detail`.
    // The result is the same whichever move came from whom.
    page.history.press(-1);
    await page.history.settle();
    expect(page.closed).toEqual(['detail']);
    expect(page.history.depth()).toBe(0);
    expect(page.history.left).toBe(false);
  });
});

describe('a reload on an overlay entry', () => {
  it('starts without overlays and steps back to the page entry, so Back leaves at once', async () => {
    // Starts at depth 2 with no overlay recorded, so `follow` leads to a single step of -2, from
    // index 3 to index 1.
    const page = setUp({ entries: [OTHER_PAGE, 0, 1, 2], index: 3 });
    page.overlays.follow();
    await page.history.settle();
    expect(page.history.depth()).toBe(0);
    page.history.press(-1);
    await page.history.settle();
    expect(page.history.left).toBe(true);
  });
});
