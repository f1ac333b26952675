import { makeAutoObservable } from 'mobx';

import type { IconName } from '@/utils/icon_glyphs';
import { TEXT_LIMITS, clipText } from '@/utils/text_limits';

export type SnackLook = 'default' | 'coloured' | 'card';
export type SnackPosition = 'top' | 'bottom';
/** What a message is about; the snack host draws each tone in its own colours. */
export type SnackTone = 'error' | 'warning' | 'success' | 'info';
/** A glyph of the app's icon table. */
export type SnackIcon = IconName;

export interface SnackOptions {
  title: string;
  message: string;
  look?: SnackLook;
  position?: SnackPosition;
  durationMs?: number;
  /** Coloured look: picks the background. Card look: picks the icon colour. None: the brand teal. */
  tone?: SnackTone;
  /**
   * Coloured look: the louder shade of an error or a warning (dark red for a refused login, orange
   * for a payment the player called off). Success and information have one shade.
   */
  strong?: boolean;
  /** Opacity of a coloured background, 0–1. */
  opacity?: number;
  icon?: SnackIcon;
  margin?: number;
  borderRadius?: number;
}

export interface Snack extends Required<Omit<SnackOptions, 'icon' | 'tone'>> {
  id: number;
  icon?: SnackIcon;
  tone?: SnackTone;
}

export const DEFAULT_SNACK_MS = 3000;

/**
 * Snack messages are shown one at a time, first in first out, each for its own duration.
 * The host (snack_host.tsx) draws `current` and calls `dismiss` when its time is up.
 */
export class SnackQueue {
  current: Snack | null = null;
  queue: Snack[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable<SnackQueue, 'nextId' | 'timer'>(this, { nextId: false, timer: false });
  }

  show(options: SnackOptions): Snack {
    const snack: Snack = {
      id: this.nextId++,
      // A service's error text is shown as it came, but never a megabyte of it.
      title: clipText(options.title, TEXT_LIMITS.label),
      message: clipText(options.message, TEXT_LIMITS.paragraph),
      look: options.look ?? 'default',
      position: options.position ?? 'top',
      durationMs: options.durationMs ?? DEFAULT_SNACK_MS,
      opacity: options.opacity ?? 1,
      margin: options.margin ?? 12,
      borderRadius: options.borderRadius ?? 12,
      strong: options.strong ?? false,
      icon: options.icon,
      tone: options.tone,
    };
    this.queue.push(snack);
    if (!this.current) this.advance();
    return snack;
  }

  /** Ends the current message early (swipe or tap) and moves on. */
  dismiss(): void {
    this.advance();
  }

  /** Drops everything; for tests. */
  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.queue = [];
    this.current = null;
  }

  private advance(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.current = this.queue.shift() ?? null;
    const shown = this.current;
    if (shown) this.timer = setTimeout(() => this.expire(shown.id), shown.durationMs);
  }

  private expire(id: number): void {
    if (this.current?.id === id) this.advance();
  }
}

export const snackQueue = new SnackQueue();

export function showSnack(options: SnackOptions): Snack {
  return snackQueue.show(options);
}

/** White text on a background of the tone's colour (errors red, success green, ...). */
export function showColouredSnack(
  title: string,
  message: string,
  tone: SnackTone,
  extra: Omit<SnackOptions, 'title' | 'message' | 'look' | 'tone'> = {},
): Snack {
  return showSnack({ title, message, look: 'coloured', tone, ...extra });
}

/** White card with dark text, a thin border and a leading icon in the tone's colour. */
export function showCardSnack(
  title: string,
  message: string,
  icon: SnackIcon,
  tone: SnackTone,
  extra: Omit<SnackOptions, 'title' | 'message' | 'look' | 'tone' | 'icon'> = {},
): Snack {
  return showSnack({ title, message, look: 'card', icon, tone, ...extra });
}
