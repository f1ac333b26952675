/*
 * Pins what a notice card shows: the publishing time exactly as written, and the fallbacks for a
 * missing or wrongly typed time, title or message.
 */
import { noticeMessage, noticeTime, noticeTitle } from '@/rules/notices';

describe('noticeTime', () => {
  it.each([
    ['2026-03-05T14:07:00+05:30', '05 Mar 2026, 02:07 PM'],
    ['2026-03-05T14:07:00Z', '05 Mar 2026, 02:07 PM'],
    ['2026-12-19T00:24:00', '19 Dec 2026, 12:24 AM'],
  ])('shows %s as written: %s', (createdAt, shown) => {
    // The offset is not applied: 14:07 reads 02:07 PM with +05:30, with Z or with none.
    expect(noticeTime({ created_at: createdAt })).toBe(shown);
  });

  // The phone's clock would claim a time the notice never had.
  it.each([[undefined], [null], [''], ['yesterday'], [1741180020]])(
    'shows "--" for a created_at of %p',
    (createdAt) => {
      // The undefined row leaves the key out altogether, unlike null, which is present.
      expect(noticeTime(createdAt === undefined ? {} : { created_at: createdAt })).toBe('--');
    },
  );
});

it('falls back to "Notice" and an empty text when the service sends no title or message', () => {
  expect([noticeTitle({}), noticeMessage({})]).toEqual(['Notice', '']);
  expect([noticeTitle({ title: 7 }), noticeMessage({ message: null })]).toEqual(['Notice', '']);
  expect([noticeTitle({ title: 'Holiday' }), noticeMessage({ message: 'Closed' })]).toEqual([
    'Holiday',
    'Closed',
  ]);
});
