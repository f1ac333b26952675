import { formatServiceDate } from '@/utils/dates';

const PATTERN = 'dd MMM yyyy, hh:mm a';

describe('formatServiceDate', () => {
  it.each([
    ['2025-03-05T14:07:00', '05 Mar 2025, 02:07 PM'],
    ['2025-03-05 14:07:00', '05 Mar 2025, 02:07 PM'],
    // The zone is dropped, never converted: two offsets of opposite sign catch a conversion
    // whatever zone the machine running the tests is in.
    ['2025-03-05T14:07:00Z', '05 Mar 2025, 02:07 PM'],
    ['2025-03-05T14:07:00.000000Z', '05 Mar 2025, 02:07 PM'],
    ['2025-03-05T14:07:00+05:30', '05 Mar 2025, 02:07 PM'],
    ['2025-03-05T23:30:00-04:00', '05 Mar 2025, 11:30 PM'],
    ['2025-12-31T00:05:00+0530', '31 Dec 2025, 12:05 AM'],
    // A date alone keeps its day (its trailing "-05" is not a zone).
    ['2025-03-05', '05 Mar 2025, 12:00 AM'],
  ])('%s reads %s', (text, shown) => {
    expect(formatServiceDate(text, PATTERN)).toBe(shown);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a number', 1741183620],
    ['not a date', 'yesterday'],
    ['an impossible date', '2025-02-30T10:00:00'],
  ])('gives the fallback for %s', (_name, value) => {
    expect(formatServiceDate(value, PATTERN)).toBe('--');
    expect(formatServiceDate(value, 'dd/MM', '')).toBe('');
  });

  it('formats other patterns from the same wall-clock fields', () => {
    expect(formatServiceDate('2025-03-05T14:07:00Z', 'dd/MM')).toBe('05/03');
    expect(formatServiceDate('2025-03-05T23:30:00-04:00', 'yyyy-MM-dd')).toBe('2025-03-05');
  });
});
