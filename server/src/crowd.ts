/**
 * Load-test padding: the operator may have the list reads answer thousands of extra records
 * (banners, main and gali markets, Starline draws) without writing them to the database, to see
 * how the app copes with a service that lists far more than usual. The extras copy the first
 * real record of their list under new ids and names; they are for looking at, not for betting
 * (the service knows no market by their ids). A reset of the database removes them.
 */
export interface CrowdCounts {
  banners: number;
  main: number;
  gali: number;
  starline: number;
}

/** Extras get ids from here on, far above the real ones. */
export const CROWD_FIRST_ID = 1_000_000;
export const CROWD_MAX = 100_000;

const NONE: CrowdCounts = { banners: 0, main: 0, gali: 0, starline: 0 };

export class Crowd {
  private counts: CrowdCounts = { ...NONE };

  set(next: Partial<CrowdCounts>): CrowdCounts {
    this.counts = { ...this.counts, ...next };
    return this.current();
  }

  clear(): void {
    this.counts = { ...NONE };
  }

  current(): CrowdCounts {
    return { ...this.counts };
  }

  /** `list` with the extras of `kind` after it, each a copy of the first record. */
  pad<T extends { id: number; name?: string }>(kind: keyof CrowdCounts, list: T[]): T[] {
    const n = this.counts[kind];
    const model = list[0];
    if (n === 0 || model === undefined) return list;
    const extras = Array.from({ length: n }, (_, i) => {
      const copy: T = { ...model, id: CROWD_FIRST_ID + i };
      if (typeof model.name === 'string') copy.name = `${model.name} ${i + 1}`;
      return copy;
    });
    return list.concat(extras);
  }

  /** Banners alternate between a picture and a video, so players and pictures both pile up. */
  padBanners<T extends { id: number; image_url: string; link_url: string }>(list: T[]): T[] {
    const n = this.counts.banners;
    if (n === 0 || list.length === 0) return list;
    const video = list.find((b) => b.image_url.toLowerCase().endsWith('.mp4')) ?? list[0];
    const picture = list.find((b) => !b.image_url.toLowerCase().endsWith('.mp4')) ?? list[0];
    const extras = Array.from({ length: n }, (_, i) => ({
      ...(i % 2 === 0 ? picture : video),
      id: CROWD_FIRST_ID + i,
    }));
    return list.concat(extras);
  }
}
