import { tr } from '@/core/i18n';
import { colors } from '@/utils/theme';

/**
 * The label of a market's status phrase. The phrase is compared trimmed and in lower case; an
 * unknown phrase is shown as received (untrimmed), in capitals.
 */
export function _getTranslatedStatus(statusText: string): string {
  switch (statusText.trim().toLowerCase()) {
    case 'closed':
    case 'close':
      return tr('closed').toUpperCase();
    case 'open':
    case 'running':
      return tr('open').toUpperCase();
    case 'close bids':
    case 'close bid':
      return tr('close_bids').toUpperCase();
    default:
      return statusText.toUpperCase();
  }
}

/**
 * The colour of a market's status phrase, compared in lower case but NOT trimmed (unlike the
 * label), so " close bid " falls to the default green.
 */
export function _getStatusColor(statusText: string): string {
  switch (statusText.toLowerCase()) {
    case 'close bids':
    case 'closed':
    case 'holiday':
      return colors.statusRed;
    default:
      return colors.statusGreen;
  }
}
