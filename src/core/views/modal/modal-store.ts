// The modal stack behind the app's one modal layer: dialogs, bottom sheets and cards shown over the
// current screen. The newest entry is on top; the back key and a tap outside reach only the top one.
import type { ReactNode } from 'react';
import { addBackInterceptor } from '../../routes/back-interceptors';
import { appNavigator, type AppRoute } from '../../routes/navigator';
import { registerRunStateReset } from '../../run-state';
import { ChangeNotifier } from '../../state/notifier';

/** Where the layer places an entry: centred dialog, bottom sheet, card near the top, or full screen. */
export type ModalKind = 'dialog' | 'sheet' | 'card' | 'full';

export interface ModalOptions {
  kind?: ModalKind;
  /** A tap outside and the back key close the entry (default true). */
  dismissible?: boolean;
  /** Replaces the back-key rule: answers whether the entry closes. */
  onBack?: () => boolean;
  /** Accessible name of the entry. */
  label?: string;
  /** What lies behind the entry: the dimmed screen (default) or the screen as it is. */
  barrier?: 'dim' | 'clear';
  /**
   * A passing notice (a count shown for a moment): it takes no focus and leaves the screens as they
   * are, so the focused field keeps typing; its barrier still takes the taps.
   */
  passing?: boolean;
  /**
   * Not tied to a screen: the entry stays when screens open and close, and the back key goes past
   * it to the screens (it closes only through its handle).
   */
  appWide?: boolean;
}

export interface ModalHandle<R = void> {
  readonly id: number;
  readonly isOpen: boolean;
  /** Closes the entry (idempotent); the first result given wins. */
  close(result?: R): void;
  /** Resolves when the entry has closed, with its result (undefined when closed without one). */
  readonly result: Promise<R | undefined>;
}

export interface ModalEntry {
  readonly id: number;
  readonly kind: ModalKind;
  readonly dismissible: boolean;
  readonly label: string | undefined;
  readonly barrier: 'dim' | 'clear';
  readonly passing: boolean;
  readonly content: ReactNode;
  /** Asked by the layer for a tap outside. */
  tapOutside(): void;
  close(): void;
}

let nextId = 1;

export class ModalStore extends ChangeNotifier {
  private list: ModalEntry[] = [];
  /** The screen each entry was opened over; an entry closes when its screen closes. */
  private readonly owners = new Map<number, { route: AppRoute; close: () => void }>();
  private readonly onRoutesChanged = () => {
    for (const owner of [...this.owners.values()]) if (!owner.route.isActive) owner.close();
  };

  get entries(): readonly ModalEntry[] {
    return this.list;
  }

  get top(): ModalEntry | undefined {
    return this.list[this.list.length - 1];
  }

  show<R = void>(render: (handle: ModalHandle<R>) => ReactNode, options: ModalOptions = {}): ModalHandle<R> {
    const id = nextId++;
    const dismissible = options.dismissible ?? true;
    let open = true;
    let resolve!: (r: R | undefined) => void;
    const result = new Promise<R | undefined>((r) => (resolve = r));
    let removeInterceptor = () => {};
    const handle: ModalHandle<R> = {
      id,
      get isOpen() {
        return open;
      },
      close: (value?: R) => {
        if (!open) return;
        open = false;
        removeInterceptor();
        if (this.owners.delete(id) && this.owners.size === 0) appNavigator().removeListener(this.onRoutesChanged);
        this.list = this.list.filter((e) => e.id !== id);
        this.notifyListeners();
        resolve(value);
      },
      result,
    };
    const entry: ModalEntry = {
      id,
      kind: options.kind ?? 'dialog',
      dismissible,
      label: options.label,
      barrier: options.barrier ?? 'dim',
      passing: options.passing ?? false,
      content: render(handle),
      tapOutside: () => {
        if (dismissible && this.top?.id === id) handle.close();
      },
      close: () => handle.close(),
    };
    // While shown, the entry owns the back key: it closes by its rule, and the screen below never
    // sees the key, also when the entry may not be dismissed.
    if (!options.appWide) {
      removeInterceptor = addBackInterceptor(() => {
        if (options.onBack ? options.onBack() : dismissible) handle.close();
        return true;
      });
    }
    // Like a dialog route above its screen: closing that screen, or replacing every screen (login,
    // logout, login expired), takes the entry away too, so that no answer reaches a screen that is gone.
    const route = options.appWide ? null : appNavigator().top;
    if (route) {
      if (this.owners.size === 0) appNavigator().addListener(this.onRoutesChanged);
      this.owners.set(id, { route, close: () => handle.close() });
    }
    this.list = [...this.list, entry];
    this.notifyListeners();
    return handle;
  }

  /** Closes every entry, newest first (tests and a full reset of the screen stack). */
  closeAll(): void {
    for (const e of [...this.list].reverse()) e.close();
  }
}

export const modalStore = new ModalStore();
registerRunStateReset(() => modalStore.closeAll());

/** Shows content in the modal layer. */
export function showModal<R = void>(render: (handle: ModalHandle<R>) => ReactNode, options?: ModalOptions): ModalHandle<R> {
  return modalStore.show(render, options);
}
