import { listBanner, type HomeBlock } from '@/api/home';
import { ChosenCommunity } from '@/core/community';
import { date } from '@/core/DateFormatter';
import { sameId } from '@/core/ids';
import { LastSeen } from '@/core/lastSeen';
import type { LocalStore } from '@/core/LocalStore';
import { LatestAnswer } from '@/core/latest';
import { isRecord, readList } from '@/core/lists';
import type { Page } from '@/core/Page';
import type { Dispose } from '@/core/PageEffects';
import type { LoggerPort } from '@/platform/ports';

/** The longest the pictures and goods under the banner wait for the banner's picture. */
export const BELOW_WAIT_MS = 1500;
/** Drawn in place of a picture that waits: a transparent pixel, which asks the network for nothing. */
export const WAITING_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** The block of one community as asked before the nearby list has answered. */
export interface EarlyBlock {
  xq_id: number | string;
  answer: Promise<HomeBlock>;
}

/** The block with its lists read entry by entry and its parts that are not records left out. */
function readBlock(data: unknown, logger: Pick<LoggerPort, 'error'>): HomeBlock {
  if (!isRecord(data)) return {};
  const block: HomeBlock = { ...data };
  if (!isRecord(data.weather)) delete block.weather;
  if (!isRecord(data.notice)) delete block.notice;
  for (const key of ['banner_list', 'llyx_list', 'ttyl_list'] as const) {
    if (key in data) block[key] = readList(data[key], logger, key);
  }
  return block;
}

/** The block kept on the device for the community `xqId` gives. */
function keptBlock(store: LocalStore, xqId: () => number | string): LastSeen<HomeBlock> {
  return new LastSeen<HomeBlock>(store, 'last_home_block', () => String(xqId()));
}

/** The first banner's picture of a block as stored or sent, '' without one. */
function firstCover(block: unknown): string {
  const first = isRecord(block) && Array.isArray(block.banner_list) ? block.banner_list[0] : undefined;
  return isRecord(first) && typeof first.cover === 'string' ? first.cover : '';
}

/**
 * The first banner picture of the block kept for the stored community: the largest picture the home
 * draws at a returning start, which start-up asks for before the app has drawn anything.
 */
export function keptBannerCover(store: LocalStore): string | null {
  const community = new ChosenCommunity(store);
  return firstCover(keptBlock(store, () => community.id).restore()) || null;
}

/**
 * The chosen community's block: at a returning start the one it showed last, at once, until its
 * fresh block comes; and what lies under the first banner, held back until that banner's picture is in.
 */
export class HomeBlockState {
  /** Nothing below the header shows until there is a block. */
  data: HomeBlock | null = null;
  /** The block drawn at start from what this community showed last, until its fresh block comes. */
  last: LastSeen<HomeBlock>;
  /**
   * The goods and every picture but the first banner's wait until that picture is in (or
   * BELOW_WAIT_MS), so on a slow line the banner does not share it with what lies below.
   */
  belowHeld = true;
  private belowWait: Dispose | null = null;
  /** The held community's block, asked at start beside the nearby list; used once the list keeps that community. */
  private early: EarlyBlock | null = null;
  // Only the answer to the latest request is applied.
  private readonly answer = new LatestAnswer();

  constructor(
    private readonly page: Page,
    /** The community the page shows now. */
    private readonly xqId: () => number | string,
  ) {
    this.last = keptBlock(page.store, xqId);
  }

  get noticeTime(): string {
    return date(this.data?.notice?.publish_time, 'yyyy-mm-dd hh:MM');
  }

  get weatherText(): string {
    const w = this.data?.weather;
    if (!w) return '';
    return `${w.type ?? ''} ${w.low ?? ''}-${w.high ?? ''}℃`;
  }

  /** The first banner's picture: the largest on the first screen. */
  get firstBannerCover(): string {
    return firstCover(this.data);
  }

  /** A returning user sees the block of the last start at once; true when there was one. */
  restore(): boolean {
    const block = this.last.restore();
    if (block === null) return false;
    this.show(readBlock(block, this.page.platform.logger));
    return true;
  }

  /** Asks the held community's block beside the nearby list. */
  askEarly(xq_id: number | string): void {
    const answer = listBanner(this.page.api, { xq_id, refresh: 1 });
    // Dropped when the list does not keep the community; the client has told any failure.
    this.page.background(answer);
    this.early = { xq_id, answer };
  }

  /** The early block, once: the nearby list that may use it has been asked. */
  takeEarly(): EarlyBlock | null {
    const early = this.early;
    this.early = null;
    return early;
  }

  /** Loads the block of `xq_id`; `early` is its answer when it was asked beside the nearby list. */
  async load(xq_id: number | string, early: EarlyBlock | null): Promise<void> {
    const current = this.answer.take();
    let data: HomeBlock;
    try {
      data = await (early && sameId(early.xq_id, xq_id) ? early.answer : listBanner(this.page.api, { xq_id, refresh: 1 }));
    } catch (err) {
      if (current()) this.last.settle();
      throw err;
    }
    if (!current() || !sameId(xq_id, this.xqId()) || !this.page.$alive) return;
    this.show(readBlock(data, this.page.platform.logger));
    this.last.keep(this.data as HomeBlock);
  }

  /** No block comes this time: the last start's stays as the page's own. */
  settle(): void {
    this.last.settle();
  }

  /** No community is near: no block is loaded, and the one of the last start goes too. */
  dropKept(): void {
    if (!this.last.stale) return;
    this.data = null;
    this.last.drop();
  }

  /** The first banner's picture has loaded or failed: what waited for it may come. */
  firstBannerDrawn(): void {
    this.releaseBelow();
  }

  /** A picture under the first banner, as drawn now: nothing is fetched for it while it waits. */
  lowerPicture(url: string): string {
    return this.belowHeld ? WAITING_PICTURE : url;
  }

  private show(block: HomeBlock): void {
    this.data = block;
    if (!this.belowHeld) return;
    // Also when a kept block's banner was being waited for: no banner is drawn now to end the wait.
    if (this.firstBannerCover === '') this.releaseBelow();
    else this.belowWait ??= this.page.later(BELOW_WAIT_MS, () => this.releaseBelow());
  }

  private releaseBelow(): void {
    this.belowHeld = false;
    this.belowWait?.();
  }
}
