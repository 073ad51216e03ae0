// Gives the home screen access to the state of a tab page: the page sets it while it is built.
import { Lifetime } from '../lifetime';

export class ViewKey<T> {
  current: T | null = null;

  attach(state: T): () => void {
    this.current = state;
    return () => {
      if (this.current === state) this.current = null;
    };
  }
}

/** Drives the page area of the home screen: which page shows. */
export class PageController {
  private index: number;
  private readonly life = new Lifetime();

  constructor(initialPage = 0) {
    this.index = initialPage;
  }

  get page(): number {
    return this.index;
  }

  get isDisposed(): boolean {
    return this.life.closed;
  }

  jumpToPage(index: number): void {
    if (this.life.closed) throw new Error('PageController used after dispose');
    this.index = index;
  }

  dispose(): void {
    void this.life.close();
  }
}

/** Marks an element for whoever needs its box later (a guide, an overlay): pass `set` as the element's ref. */
export class ElementKey<E extends Element = HTMLDivElement> {
  current: E | null = null;

  readonly set = (el: E | null): void => {
    this.current = el;
  };
}
