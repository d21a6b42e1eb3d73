/*
 * Drives a `RecordList` over DOM cards while the test controls what it depends on in time: a queue
 * in place of timers, a scroll watcher called by hand and a clock that steps by one per reading.
 * `setUp` wires these together and gives readers that tell from attributes and classes which cards
 * are shown and which are laid out. A test appends or filters, looks at what was done at once,
 * then runs queued tasks to see what was left for later. The property test compares random runs of
 * keys with a plain substring filter.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { field } from "./columns";
import { LATER_CLASS, PARKED_CLASS } from "./layout-room";
import { CardMaker } from "./record-card";
import { RecordList, type ListSizes } from "./record-list";

/** Tasks the list asks for, run only when the test says so. */
class Tasks {
  private queue: (() => void)[] = [];
  readonly later = (task: () => void): (() => void) => {
    this.queue.push(task);
    // Cancelling drops the task by identity, so doing it after the task has run changes nothing.
    return () => { this.queue = this.queue.filter((queued) => queued !== task); };
  };

  get waiting(): number {
    return this.queue.length;
  }

  runOne(): void {
    // The task leaves the queue before it runs, so `waiting` doesn't count it and whatever it
    // queues goes to the end; an empty queue does nothing.
    this.queue.shift()?.();
  }

  runAll(): void {
    while (this.queue.length > 0) this.runOne();
  }
}

/** The watcher of the last laid-out card: the test says when the member scrolls near it. */
class Scrolling {
  watched: Element | null = null;
  private near: (() => void) | null = null;
  readonly watch = (element: Element, near: () => void): (() => void) => {
    this.watched = element;
    this.near = near;
    // There is one slot for a watch and stopping clears it, so an earlier watch has to be stopped
    // before the next one begins.
    return () => { this.watched = null; this.near = null; };
  };

  comeNear(): void {
    this.near?.();
  }
}

/**
 * Infinite times never run out, which leaves the counts alone to split the work unless a test sets
 * `budgetMs` itself.
 */
const SIZES: ListSizes = { first: 2, budgetMs: Number.POSITIVE_INFINITY, laidOut: 4, more: 3, filterCost: 3, filterMs: Number.POSITIVE_INFINITY };

function setUp(sizes: ListSizes = SIZES, watching = true) {
  const container = document.createElement("div");
  document.body.replaceChildren(container);
  const tasks = new Tasks();
  const scrolling = new Scrolling();
  // One card per task after the first chunk: a clock that moves a step per reading.
  let now = 0;
  const list = new RecordList(container, new CardMaker(document, [field("column.ref_no", "ref")]), tasks.later, watching ? scrolling.watch : null, () => (now += 1), sizes);
  const refs = (elements: Iterable<Element>): string[] => [...elements].map((element) => element.querySelector(".record__value")?.textContent ?? "?");
  // A card with the later or parked class but no `hidden` counts as shown and not as laid out.
  const laidOut = (): string[] => refs([...container.children].filter((card) => !card.hasAttribute("hidden") && !card.classList.contains(LATER_CLASS) && !card.classList.contains(PARKED_CLASS)));
  const shown = (): string[] => refs([...container.children].filter((card) => !card.hasAttribute("hidden")));
  return { container, tasks, scrolling, list, refs, laidOut, shown };
}

const records = (...refs: string[]) => refs.map((ref) => ({ ref }));

describe("a list of record cards", () => {
  it("holds one card per record as the container's own children, in order, the first screenful at once", () => {
    // The stepping clock uses up a budget of 1 with each card: `a` and `b` come at once from
    // `first`, then one task adds `c`. `f` is appended while `d` and `e` still wait, and must land
    // after them.
    const { container, tasks, list, refs } = setUp({ ...SIZES, budgetMs: 1 });
    list.append(records("a", "b", "c", "d", "e"));
    expect(refs(container.children)).toEqual(["a", "b"]);
    tasks.runOne();
    expect(refs(container.children)).toEqual(["a", "b", "c"]);
    list.append(records("f"));
    tasks.runAll();
    expect(refs(container.children)).toEqual(["a", "b", "c", "d", "e", "f"]);
    expect([...container.children].every((card) => card.classList.contains("record") && card.parentElement === container)).toBe(true);
  });

  it("lays out only the first shown cards, and more once the member scrolls near the last of them", () => {
    const { tasks, scrolling, list, refs, laidOut, shown } = setUp();
    list.append(records("a", "b", "c", "d", "e", "f", "g", "h", "i"));
    tasks.runAll();
    expect(laidOut()).toEqual(["a", "b", "c", "d"]);
    expect(shown()).toHaveLength(9);
    expect(refs(scrolling.watched === null ? [] : [scrolling.watched])).toEqual(["d"]);
    // Four cards are laid out and `more` is 3, so the room becomes 7: `g` is the new last card,
    // while `h` and `i` stay out of layout.
    scrolling.comeNear();
    tasks.runAll();
    expect(laidOut()).toEqual(["a", "b", "c", "d", "e", "f", "g"]);
    expect(refs(scrolling.watched === null ? [] : [scrolling.watched])).toEqual(["g"]);
  });

  it("lays out every shown card where it cannot tell when the member scrolls near the end", () => {
    const { tasks, list, laidOut } = setUp(SIZES, false);
    list.append(records("a", "b", "c", "d", "e", "f"));
    tasks.runAll();
    expect(laidOut()).toEqual(["a", "b", "c", "d", "e", "f"]);
  });

  it("filters from the values the cards were built from, lays the list out again from the top, and parks cards it takes out of sight", () => {
    const { container, tasks, list, laidOut, shown } = setUp({ ...SIZES, filterCost: 100 });
    list.append(records("x1", "y2", "x3", "y4", "x5", "x6", "y7"));
    tasks.runAll();
    // `y2` and `y4` are parked at a cost of 1 each, `x5` and `x6` come into layout at 10 each, and
    // `y7` costs nothing: 22 in all, under 100, so the result is read without running a task.
    list.filter("X");
    expect(shown()).toEqual(["x1", "x3", "x5", "x6"]);
    expect(laidOut()).toEqual(["x1", "x3", "x5", "x6"]);
    // A card that was laid out keeps its box while the filter hides it; one never laid out does not get one.
    const [, y2, , y4, , , y7] = [...container.children];
    expect([y2?.classList.contains(PARKED_CLASS), y4?.classList.contains(PARKED_CLASS), y7?.classList.contains(PARKED_CLASS)]).toEqual([true, true, false]);
    expect(y7?.hasAttribute("hidden")).toBe(true);
    // The room of 4 is counted from the top again, so `y2` and `y4` take it up and `x5` and `x6`
    // are parked, although the filter shows them.
    list.filter("");
    expect(laidOut()).toEqual(["x1", "y2", "x3", "y4"]);
  });

  it("sets the first screenful right at once and the rest of a long list in later passes", () => {
    const { tasks, list, shown } = setUp({ ...SIZES, laidOut: 100, filterCost: 3 });
    list.append(records("a1", "b2", "a3", "b4", "a5", "b6", "a7", "b8"));
    tasks.runAll();
    // All eight cards are laid out, so parking `b2`, `b4` and `b6` costs 1 each and uses up the 3;
    // `b8` stays in view until the next pass.
    list.filter("a");
    expect(shown()).toEqual(["a1", "a3", "a5", "a7", "b8"]);
    expect([tasks.waiting, list.filterActive]).toEqual([1, true]);
    tasks.runAll();
    expect(shown()).toEqual(["a1", "a3", "a5", "a7"]);
    expect(list.filterActive).toBe(false);
  });

  it("holds for cards built after the member typed, also while a pass is still on its way", () => {
    const { container, tasks, list, shown, laidOut } = setUp({ ...SIZES, filterCost: 1 });
    list.append(records("m1", "n2", "m3", "n4"));
    tasks.runAll();
    list.filter("m");
    expect(tasks.waiting).toBe(1);
    // Parking `n2` has ended the first pass with `n4` still to do. `m5` matches and is held until
    // the pass reaches it in list order; `n6` is built hidden and needs no class.
    list.append(records("m5", "n6"));
    const [, , , , m5, n6] = [...container.children];
    expect([m5?.classList.contains(LATER_CLASS), n6?.hasAttribute("hidden")]).toEqual([true, true]);
    tasks.runAll();
    expect(shown()).toEqual(["m1", "m3", "m5"]);
    expect(laidOut()).toEqual(["m1", "m3", "m5"]);
  });

  it("ends with exactly the cards that hold the last query, whatever keys came and however far each pass got", () => {
    // Three letters and short texts make matches, misses, repeated cards and empty queries all
    // likely; an empty query shows every card.
    const text = fc.string({ unit: fc.constantFrom("a", "b", "c"), maxLength: 4 });
    // Each step: the box's text after a key, and how many later tasks ran before the next key.
    const steps = fc.array(fc.tuple(text, fc.nat({ max: 3 })), { minLength: 1, maxLength: 8 });
    fc.assert(fc.property(fc.array(text, { maxLength: 12 }), steps, (refs, keys) => {
      const { tasks, list, shown } = setUp({ ...SIZES, filterCost: 2 });
      list.append(records(...refs));
      for (const [query, turns] of keys) {
        list.filter(query);
        for (let turn = 0; turn < turns; turn += 1) tasks.runOne();
      }
      tasks.runAll();
      const last = keys[keys.length - 1]?.[0] ?? "";
      expect(shown()).toEqual(refs.filter((ref) => ref.includes(last)));
      // The count the list keeps of its own cards is the page's.
      expect([list.filterActive, list.shownCount]).toEqual([false, shown().length]);
    }));
  });

  it("empties the list for a new answer, dropping cards still waiting and passes still to come", () => {
    const { container, tasks, list, refs } = setUp({ ...SIZES, budgetMs: 1, filterCost: 1 });
    list.append(records("a", "b", "c", "d", "e", "f"));
    list.filter("a");
    // Both kinds of waiting work are pending here, cards `c` to `f` and the rest of the filter's
    // pass, and neither may reach the next answer.
    list.clear();
    expect(tasks.waiting).toBe(0);
    list.append(records("new"));
    // `new` doesn't contain the `a` typed before, so its being in view shows that clearing drops
    // the query too.
    expect(refs(container.children)).toEqual(["new"]);
    expect(container.children[0]?.hasAttribute("hidden")).toBe(false);
    list.showNoResults();
    expect([...container.children].map((child) => child.textContent)).toEqual(["No Results"]);
  });
});
