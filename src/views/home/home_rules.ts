import { isBettingNotOff, isBettingOn, isMainMatkaEnabled } from '@/rules/switches';
import type { SettingsController } from '@/controllers/settings_controller';
import type { User } from '@/models/models';
import type { JsonMap } from '@/utils/json';
import { isAllowedOutsideLink } from '@/utils/links';
import { rupeesWhole } from '@/rules/rupees';

/** The home screen's market tabs, in selector order. */
export const MAIN_TAB = 0;
export const STARLINE_TAB = 1;
export const GALI_TAB = 2;
export type MarketTab = typeof MAIN_TAB | typeof STARLINE_TAB | typeof GALI_TAB;

/**
 * The switches the home screen reads. The two betting conditions differ for a setting that is
 * neither "0" nor "1" (say "false"): betting is then not on, but not off either.
 */
export interface HomeSwitches {
  /** Shortcuts for money, the drawer's funds entries, the full bottom bar, Starline play. */
  bettingOn: boolean;
  /** The balance chip, main and gali play. */
  bettingNotOff: boolean;
  /** Main markets may be played at all. */
  mainMatkaEnabled: boolean;
}

export function homeSwitches(settings: SettingsController, user: User | null): HomeSwitches {
  return {
    bettingOn: isBettingOn(settings.read, user),
    bettingNotOff: isBettingNotOff(settings.read, user),
    mainMatkaEnabled: isMainMatkaEnabled(settings.read),
  };
}

/** Whether the cards of a tab may offer play at all. */
export function playAllowed(tab: MarketTab, switches: HomeSwitches): boolean {
  switch (tab) {
    case MAIN_TAB:
      return switches.bettingNotOff && switches.mainMatkaEnabled;
    case STARLINE_TAB:
      return switches.bettingOn;
    case GALI_TAB:
      return switches.bettingNotOff;
  }
}

/** A card offers play only for an open market on a tab that allows play. */
export function offersPlay(isOpen: boolean, tab: MarketTab, switches: HomeSwitches): boolean {
  return isOpen && playAllowed(tab, switches);
}

/** "₹" and the balance cut to whole rupees (0 while no player is loaded). */
export function balanceLabel(user: User | null): string {
  return rupeesWhole(user?.walletBalance ?? 0);
}

/** The winners ticker shows every line of the setting on one line, with bullets between. */
export function tickerText(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '   •   ');
}

/** A banner picture that is in fact a video (compared in lower case). */
export function isVideoBanner(imageUrl: string): boolean {
  return imageUrl.toLowerCase().endsWith('.mp4');
}

/** The banner's link when another app may open it (see `isAllowedOutsideLink`); else none. */
export function bannerLink(banner: JsonMap): string | null {
  const link = banner.link_url;
  if (typeof link !== 'string' || link === '') return null;
  return isAllowedOutsideLink(link) ? link : null;
}

/** The banner's picture address as text ("" when the service sent none). */
export function bannerImage(banner: JsonMap): string {
  const url = banner.image_url;
  return typeof url === 'string' ? url : '';
}
