/**
 * The index of a list's current item, as its rows ask for it: one subscription to the player for the
 * whole list, and a change wakes only the two rows whose answer changed.
 */
export class CurrentItem {
  private _index = -1;
  private readonly _watchers = new Map<number, Set<() => void>>();

  is(index: number): boolean {
    return this._index === index;
  }

  set(index: number): void {
    if (index === this._index) return;
    const was = this._index;
    this._index = index;
    this._wake(was);
    this._wake(index);
  }

  watch(index: number, onChange: () => void): () => void {
    let set = this._watchers.get(index);
    if (!set) {
      set = new Set();
      this._watchers.set(index, set);
    }
    set.add(onChange);
    return () => {
      set.delete(onChange);
      if (set.size === 0) this._watchers.delete(index);
    };
  }

  private _wake(index: number): void {
    this._watchers.get(index)?.forEach((w) => w());
  }
}
