import { debugLog } from '@/core/log';
import type { ApiService } from '@/services/api_service';
import { isJsonMap, type JsonMap } from '@/utils/json';
import { member } from '@/utils/record_fields';

/**
 * The records of a chart answer: a bare list, or the list under `data`. Anything else (an
 * object whose `data` is not a list, a text, nothing) is an empty chart; an element that is not
 * a record is left out.
 */
export function chartRecords(body: unknown): JsonMap[] {
  const list = Array.isArray(body) ? body : member(body, 'data');
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/**
 * The result records of a main or gali market's chart, GET /charts/<id>. A status other than 200
 * is an empty chart; a failed request too, noted only in the debug log (the chart's empty state
 * is all the player sees).
 */
export async function fetchMarketChart(api: ApiService, marketId: number): Promise<JsonMap[]> {
  try {
    const res = await api.get(`/charts/${marketId}`);
    return res.status === 200 ? chartRecords(res.data) : [];
  } catch (e: unknown) {
    debugLog('Chart Error: ', e);
    return [];
  }
}
