/**
 * The numbers every main and gali game bets on, in the order the grids show them.
 *
 * A panna is written with its digits ascending, 0 counting as ten ("190", "550"; "000" is the
 * only panna that starts with a zero). Its ank is the digit sum modulo 10.
 */

/** Single pannas (three different digits), grouped by ank 0–9, ascending within a group. */
// prettier-ignore
export const SP_PANNAS: readonly string[] = [
  '127', '136', '145', '190', '235', '280', '370', '389', '460', '479', '569', '578',
  '128', '137', '146', '236', '245', '290', '380', '470', '489', '560', '579', '678',
  '129', '138', '147', '156', '237', '246', '345', '390', '480', '570', '589', '679',
  '120', '139', '148', '157', '238', '247', '256', '346', '490', '580', '670', '689',
  '130', '149', '158', '167', '239', '248', '257', '347', '356', '590', '680', '789',
  '140', '159', '168', '230', '249', '258', '267', '348', '357', '456', '690', '780',
  '123', '150', '169', '178', '240', '259', '268', '349', '358', '367', '457', '790',
  '124', '160', '179', '250', '269', '278', '340', '359', '368', '458', '467', '890',
  '125', '134', '170', '189', '260', '279', '350', '369', '378', '459', '468', '567',
  '126', '135', '180', '234', '270', '289', '360', '379', '450', '469', '478', '568',
];

/** Double pannas (exactly two equal digits), ascending. */
// prettier-ignore
export const DP_PANNAS: readonly string[] = [
  '100', '110', '112', '113', '114', '115', '116', '117', '118', '119',
  '122', '133', '144', '155', '166', '177', '188', '199', '200', '220',
  '223', '224', '225', '226', '227', '228', '229', '233', '244', '255',
  '266', '277', '288', '299', '300', '330', '334', '335', '336', '337',
  '338', '339', '344', '355', '366', '377', '388', '399', '400', '440',
  '445', '446', '447', '448', '449', '455', '466', '477', '488', '499',
  '500', '550', '556', '557', '558', '559', '566', '577', '588', '599',
  '600', '660', '667', '668', '669', '677', '688', '699', '700', '770',
  '778', '779', '788', '799', '800', '880', '889', '899', '900', '990',
];

/** Triple pannas (three equal digits). */
// prettier-ignore
export const TP_PANNAS: readonly string[] = [
  '000', '111', '222', '333', '444', '555', '666', '777', '888', '999',
];

/** Every panna: the SP table, then DP, then TP, as they stand (not re-sorted). */
export const ALL_PANNAS: readonly string[] = [...SP_PANNAS, ...DP_PANNAS, ...TP_PANNAS];

/** The digits "0" to "9". */
export const DIGITS: readonly string[] = Array.from({ length: 10 }, (_, i) => String(i));

/** The jodis "00" to "99". */
export const JODIS: readonly string[] = Array.from({ length: 100 }, (_, i) =>
  String(i).padStart(2, '0'),
);

const setsByGame = new Map<string, readonly string[]>([
  ['jodi', JODIS],
  ['jodi_digit', JODIS],
  ['single_panna', SP_PANNAS],
  ['double_panna', DP_PANNAS],
  ['triple_panna', TP_PANNAS],
  ['sp_dp_tp', ALL_PANNAS],
]);

/**
 * The numbers of a single-choice game's grid. Digit games, motors and any unknown key use the
 * digits; the sangams have two parts (see `sangamParts`).
 */
export function numbersOf(gameType: string): readonly string[] {
  return setsByGame.get(gameType) ?? DIGITS;
}

/** The open and close part sets of a sangam game, or null for any other game. */
export function sangamParts(
  gameType: string,
): { open: readonly string[]; close: readonly string[] } | null {
  if (gameType === 'half_sangam') return { open: DIGITS, close: ALL_PANNAS };
  if (gameType === 'full_sangam') return { open: ALL_PANNAS, close: ALL_PANNAS };
  return null;
}
