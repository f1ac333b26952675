import type { ResultsTab } from '@/controllers/notification_controller';
import type { Market, StarlineMarket } from '@/models/models';
import type { IconName } from '@/utils/icon_glyphs';
import type { TranslationKey } from '@/utils/translations/app_translations';

export type NotificationTab = 'broadcasts' | ResultsTab;

/** The centre's tabs, in their fixed order; Starline only while it is switched on. */
export function notificationTabs(starlineEnabled: boolean): NotificationTab[] {
  return starlineEnabled
    ? ['broadcasts', 'main', 'starline', 'gali']
    : ['broadcasts', 'main', 'gali'];
}

/** Tab labels are the same English words in every language. */
export const TAB_LABELS: Readonly<Record<NotificationTab, string>> = {
  broadcasts: 'Broadcasts',
  main: 'Main Market',
  starline: 'Starline',
  gali: 'Gali Desawar',
};

export const TAB_ICONS: Readonly<Record<NotificationTab, IconName>> = {
  broadcasts: 'bullhorn-outline',
  main: 'chart-bar',
  starline: 'creation',
  gali: 'view-grid-outline',
};

/** What each results tab says when it is hidden, empty, or about to be hidden. */
export interface ResultsTabTexts {
  clearedTitle: string;
  emptySubtitle: string;
  bannerKey: TranslationKey;
  dialogTitle: string;
  dialogMessage: string;
}

export const RESULTS_TAB_TEXTS: Readonly<Record<ResultsTab, ResultsTabTexts>> = {
  main: {
    clearedTitle: 'Main Market Cleared',
    emptySubtitle: 'Pull down to refresh live markets',
    bannerKey: 'clear_main_results',
    dialogTitle: 'Clear Main Market',
    dialogMessage: "Hide today's main market results? They will auto-show tomorrow.",
  },
  starline: {
    clearedTitle: 'Starline Cleared',
    emptySubtitle: 'Pull down to refresh Starline rounds',
    bannerKey: 'clear_starline_results',
    dialogTitle: 'Clear Starline',
    dialogMessage: "Hide today's Starline results? They will auto-show tomorrow.",
  },
  gali: {
    clearedTitle: 'Gali Desawar Cleared',
    emptySubtitle: 'Pull down to refresh Gali markets',
    bannerKey: 'clear_gali_results',
    dialogTitle: 'Clear Gali Market',
    dialogMessage: "Hide today's Gali Desawar results? They will auto-show tomorrow.",
  },
};

/** One line of a results tab: the market's name, its times and its result. */
export interface ResultLine {
  id: number;
  name: string;
  subtitle: string;
  result: string;
}

/** Open and close times joined by an en dash. */
function sessionTimes(market: Market): string {
  return `${market.openTime} \u2013 ${market.closeTime}`;
}

export function mainResultLine(market: Market): ResultLine {
  return {
    id: market.id,
    name: market.name,
    subtitle: sessionTimes(market),
    result: market.displayResult,
  };
}

export function galiResultLine(market: Market): ResultLine {
  return {
    id: market.id,
    name: market.name,
    subtitle: sessionTimes(market),
    result: market.latestJodi ?? '**',
  };
}

export function starlineResultLine(market: StarlineMarket): ResultLine {
  return {
    id: market.id,
    name: market.name,
    subtitle: market.timeFormatted,
    result: market.result,
  };
}
