import { makeAutoObservable } from 'mobx';

import type { IconName } from '@/utils/icon_glyphs';
import { TEXT_LIMITS, clipText } from '@/utils/text_limits';

export type SnackLook = 'default' | 'coloured' | 'card';
export type SnackPosition = 'top' | 'bottom';
/** A glyph of the app's icon table. */
export type SnackIcon = IconName;

export interface SnackOptions {
  title: string;
  message: string;
  look?: SnackLook;
  position?: SnackPosition;
  durationMs?: number;
  /** Coloured look: the background. Card look: the icon colour. */
  color?: string;
  /** Opacity of a coloured background, 0–1. */
  opacity?: number;
  textColor?: string;
  icon?: SnackIcon;
  margin?: number;
  borderRadius?: number;
}

export interface Snack extends Required<Omit<SnackOptions, 'icon' | 'color' | 'textColor'>> {
  id: number;
  icon?: SnackIcon;
  color?: string;
  textColor?: string;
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
      icon: options.icon,
      color: options.color,
      textColor: options.textColor,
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

/** White text on a coloured background (errors red, success green, ...). */
export function showColouredSnack(
  title: string,
  message: string,
  color: string,
  extra: Omit<SnackOptions, 'title' | 'message' | 'look' | 'color'> = {},
): Snack {
  return showSnack({ title, message, look: 'coloured', color, textColor: '#FFFFFF', ...extra });
}

/** White card with dark text, a thin border and a leading icon whose colour tells the kind. */
export function showCardSnack(
  title: string,
  message: string,
  icon: SnackIcon,
  iconColor: string,
  extra: Omit<SnackOptions, 'title' | 'message' | 'look' | 'color' | 'icon'> = {},
): Snack {
  return showSnack({ title, message, look: 'card', icon, color: iconColor, ...extra });
}
