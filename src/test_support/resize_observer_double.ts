/**
 * The browser's ResizeObserver, which jsdom lacks: it keeps the elements each observer watches and, when
 * the test says that elements changed size, hands each observer the entries of those it watches, as the
 * browser does once per frame (an element watched by none is reported to none). An entry's box is what the
 * element's own bounding box says, as the test has it laid out.
 */
export class ResizeObserverDouble {
  static readonly made: ResizeObserverDouble[] = [];
  readonly watched = new Set<Element>();
  observeCalls = 0;

  constructor(private readonly callback: ResizeObserverCallback) {
    ResizeObserverDouble.made.push(this);
  }

  observe(target: Element): void {
    this.observeCalls++;
    this.watched.add(target);
  }

  unobserve(target: Element): void {
    this.watched.delete(target);
  }

  disconnect(): void {
    this.watched.clear();
  }

  /** The elements changed size: every observer that watches one of them gets its entries. */
  static resized(...targets: Element[]): void {
    for (const observer of ResizeObserverDouble.made) {
      const entries = targets
        .filter((target) => observer.watched.has(target))
        .map((target) => ({ target, contentRect: target.getBoundingClientRect() }) as ResizeObserverEntry);
      if (entries.length > 0) observer.callback(entries, observer as unknown as ResizeObserver);
    }
  }

  /** Puts the double in the window's place of the browser's own. */
  static install(): void {
    (window as { ResizeObserver?: unknown }).ResizeObserver = ResizeObserverDouble;
  }
}
