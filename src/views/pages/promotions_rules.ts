import { textForm, type JsonMap } from '@/utils/json';

/** What one promotion card draws. */
export interface PromotionCard {
  /** The picture's address exactly as received, or null for no picture area at all. */
  imageUrl: string | null;
  title: string;
  /** Null draws no text under the title. */
  description: string | null;
}

/** A member's text, or null when the record lacks it (own members only) or holds null. */
function member(record: JsonMap, key: string): string | null {
  if (!Object.prototype.hasOwnProperty.call(record, key) || record[key] === null) return null;
  return textForm(record, key);
}

function nonEmpty(text: string | null): string | null {
  return text === null || text === '' ? null : text;
}

export function promotionCard(record: JsonMap): PromotionCard {
  return {
    imageUrl: nonEmpty(member(record, 'image_url')),
    title: member(record, 'title') ?? '',
    description: nonEmpty(member(record, 'description')),
  };
}
