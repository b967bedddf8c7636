import type { LoggerPort } from '@/platform/ports';
import type { VoiceNote } from '@/api/repair';
import { isRecord } from '@/core/lists';

/** How a request's `deal_status` shows: the resident's text, progress step and list stamp, the worker's labels. */
export interface DealStatusLook {
  text: string;
  step: 1 | 2 | 3;
  /** Name of the resident's list stamp; empty shows none. */
  stamp: '' | 'pending' | 'processing' | 'completed';
  /** Worker's list label; empty shows none. */
  workerLabel: string;
  /** Worker's detail label. */
  workerDetailLabel: string;
  /** Colour of the worker's labels. */
  colour: '' | 'red' | 'yellow' | 'green';
  /** The worker's button on the detail; empty shows none. */
  workerAction: string;
}

const UNKNOWN: DealStatusLook = { text: '', step: 1, stamp: '', workerLabel: '', workerDetailLabel: '', colour: '', workerAction: '' };

const LOOKS: Record<number, DealStatusLook> = {
  1: { text: '待处理', step: 1, stamp: 'pending', workerLabel: '', workerDetailLabel: '待处理', colour: 'red', workerAction: '' },
  3: { text: '待处理', step: 1, stamp: 'pending', workerLabel: '待处理', workerDetailLabel: '待处理', colour: 'red', workerAction: '标记为处理中' },
  5: { text: '处理中', step: 2, stamp: 'processing', workerLabel: '处理中', workerDetailLabel: '处理中', colour: 'yellow', workerAction: '标记为已完成' },
  7: { text: '已完成', step: 3, stamp: 'completed', workerLabel: '已完成', workerDetailLabel: '已完成', colour: 'green', workerAction: '' },
};

export function dealStatusLook(status: unknown): DealStatusLook {
  return LOOKS[Number(status)] ?? UNKNOWN;
}

/** The resident's progress steps, in order. */
export const STEPS = ['待处理', '处理中', '已完成'];

/**
 * The JSON text of an array from the server; anything else (missing, broken, not an array) reads as
 * empty, so a request with broken media still shows the rest.
 */
function jsonArray(text: unknown, logger: Pick<LoggerPort, 'log'> | undefined, what: string): unknown[] {
  if (text === undefined || text === null || text === '') return [];
  let value: unknown = text;
  if (typeof text === 'string') {
    try {
      value = JSON.parse(text);
    } catch {
      logger?.log(`${what}: not JSON`);
      return [];
    }
  }
  if (!Array.isArray(value)) {
    logger?.log(`${what}: not a list`);
    return [];
  }
  return value;
}

/** Picture URLs of `desc_img`. */
export function parsePictures(text: unknown, logger?: Pick<LoggerPort, 'log'>): string[] {
  return jsonArray(text, logger, 'desc_img').filter((p): p is string => typeof p === 'string' && p !== '');
}

/** Voice notes of `desc_audio`; entries without a URL are kept (they do not play), others dropped. */
export function parseVoiceNotes(text: unknown, logger?: Pick<LoggerPort, 'log'>): VoiceNote[] {
  return jsonArray(text, logger, 'desc_audio')
    .filter(isRecord)
    .map((n) => ({
      duration: Number.isFinite(Number(n.duration)) ? Math.max(0, Math.floor(Number(n.duration))) : 0,
      voicePath: typeof n.voicePath === 'string' ? n.voicePath : '',
    }));
}

/** A mobile shown in groups of three, four and four digits; empty for an empty or non-numeric value. */
export function mobileFormat(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  if (!Number.isFinite(Number(value))) return '';
  const text = String(value).slice(0, 13);
  let out = text.slice(0, 3);
  if (text.length > 3) out += ' ' + text.slice(3, 7);
  if (text.length > 7) out += ' ' + text.slice(7);
  return out;
}

/** 1 先生; anything else 女士 (the worker's contact line). */
export function sexText(sex: unknown): string {
  return Number(sex) === 1 && sex !== '' ? '先生' : '女士';
}
