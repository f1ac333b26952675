import { makeAutoObservable } from 'mobx';
import type { ReactNode } from 'react';

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayOptions {
  kind: OverlayKind;
  /** Draws the content; `close` removes this overlay. */
  render: (close: () => void) => ReactNode;
  /** Whether a tap on the backdrop closes it. The back button always does. */
  dismissOnBackdrop: boolean;
  /** Runs when the overlay is removed by any means. */
  onClosed?: () => void;
  testID?: string;
}

export interface OverlayEntry extends OverlayOptions {
  id: number;
}

/**
 * Dialogs and bottom sheets above the current screen, newest on top. Buttons close their overlay
 * before running their callback, so a callback that goes back pops the screen beneath.
 */
export class OverlayStack {
  entries: OverlayEntry[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable<OverlayStack, 'nextId'>(this, { nextId: false });
  }

  open(options: OverlayOptions): number {
    const id = this.nextId++;
    this.entries.push({ ...options, id });
    return id;
  }

  close(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    entry.onClosed?.();
  }

  /** Closes the top overlay; false when there is none (so the back press goes to the screen). */
  closeTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  closeAll(): void {
    while (this.closeTop()) {
      /* closes one per turn */
    }
  }

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }
}

export const overlays = new OverlayStack();
