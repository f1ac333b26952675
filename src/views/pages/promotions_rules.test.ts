/*
 * Pins down how an offer record turns into the values its card draws. Each fixture starts as JSON
 * text and passes through the app's own parser, so the table covers parsing and mapping together.
 */
import { parseJson, isJsonMap, type JsonMap } from '@/utils/json';
import { promotionCard } from '@/views/pages/promotions_rules';

const record = (json: string): JsonMap => {
  const value = parseJson(json);
  if (!isJsonMap(value)) throw new Error('fixture must be an object');
  return value;
};

describe('promotionCard', () => {
  // The 2.0 row needs the number's text as it was written: a plain JavaScript number would come
  // out as "2".
  it.each([
    [
      'a full offer',
      '{"title":"Bonus","description":"10% extra","image_url":"https://cdn.test/a b.png?x=1"}',
      { imageUrl: 'https://cdn.test/a b.png?x=1', title: 'Bonus', description: '10% extra' },
    ],
    [
      'an empty picture address and description',
      '{"title":"Bonus","description":"","image_url":""}',
      { imageUrl: null, title: 'Bonus', description: null },
    ],
    [
      'null members',
      '{"title":null,"description":null,"image_url":null}',
      { imageUrl: null, title: '', description: null },
    ],
    ['no members at all', '{}', { imageUrl: null, title: '', description: null }],
    [
      'a title written as a number',
      '{"title":2.0}',
      { imageUrl: null, title: '2.0', description: null },
    ],
  ])('%s', (_name, json, card) => {
    expect(promotionCard(record(json))).toEqual(card);
  });

  it('reads only the record’s own members', () => {
    // Both members sit on the prototype, where a bare record[key] would find them; the own-member
    // check makes them count as absent.
    const inherited = Object.create({ title: 'Inherited', image_url: 'https://x.test/p.png' });
    expect(promotionCard(inherited as JsonMap)).toEqual({
      imageUrl: null,
      title: '',
      description: null,
    });
  });
});
