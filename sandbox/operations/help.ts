/*
 * Takes feedback from signed-in users and lists each user's own entries. Loading the module also
 * puts the fixture pictures into the object store, before any request is handled. The add handler
 * checks type, content and pictures in that order and pushes to db.feedback only when all pass;
 * the list handler reads the same array and does its own paging with pageNumber.
 */
import { newestFirst, nextId, nowSeconds } from '../db';
import type { FeedbackRecord } from '../db';
import { PICTURES_MAX, storedPictureUrls, text, textOnly, withinLength } from '../fields';
import type { OperationTable } from '../types';
import type { FeedbackItem } from '@/api/help';
import { objectStore } from '../storage';

// Pictures of the fixture feedback, stored like uploads so the lists show them.
const scene = (sky: string, ground: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480">` +
  `<rect width="480" height="480" fill="${sky}"/><rect y="330" width="480" height="150" fill="${ground}"/>${body}</svg>`;
/**
 * Maps a storage key to the SVG source kept under it. scene draws the sky and ground first, so the
 * shapes given here lie on top of them, on a canvas of 480 by 480.
 */
const FIXTURE_PICTURES: Record<string, string> = {
  'fixtures/feedback-bill.svg': scene('#eef3fb', '#dfe7f3',
    '<rect x="130" y="70" width="220" height="300" rx="12" fill="#fff" stroke="#c9d3e3" stroke-width="4"/>' +
    '<rect x="160" y="110" width="160" height="18" rx="9" fill="#3a8dff"/>' +
    '<rect x="160" y="160" width="120" height="12" rx="6" fill="#c9d3e3"/><rect x="160" y="195" width="150" height="12" rx="6" fill="#c9d3e3"/>' +
    '<rect x="160" y="230" width="100" height="12" rx="6" fill="#c9d3e3"/><circle cx="290" cy="310" r="32" fill="none" stroke="#f55247" stroke-width="6"/>'),
  'fixtures/feedback-pass.svg': scene('#fff4ef', '#ffe2d6',
    '<rect x="140" y="90" width="200" height="200" rx="16" fill="#fff" stroke="#f55247" stroke-width="6"/>' +
    '<rect x="170" y="120" width="50" height="50" fill="#333"/><rect x="260" y="120" width="50" height="50" fill="#333"/>' +
    '<rect x="170" y="210" width="50" height="50" fill="#333"/><rect x="250" y="220" width="20" height="20" fill="#333"/><rect x="285" y="240" width="25" height="20" fill="#333"/>'),
  'fixtures/feedback-garage-1.svg': scene('#2b2f3a', '#3b404d',
    '<rect x="40" y="60" width="400" height="14" fill="#555b6a"/><rect x="90" y="74" width="70" height="10" fill="#fdf6c3"/>' +
    '<rect x="320" y="74" width="70" height="10" fill="#555b6a"/><polygon points="90,84 160,84 200,330 50,330" fill="#fdf6c3" opacity="0.18"/>' +
    '<rect x="210" y="260" width="140" height="60" rx="14" fill="#6b7385"/>'),
  'fixtures/feedback-garage-2.svg': scene('#262a33', '#353a46',
    '<rect x="40" y="60" width="400" height="14" fill="#555b6a"/><rect x="205" y="74" width="70" height="10" fill="#555b6a"/>' +
    '<text x="240" y="220" font-size="64" text-anchor="middle" fill="#f5a623" font-family="sans-serif">B2</text>'),
  'fixtures/feedback-gym.svg': scene('#e8f6ef', '#bfe6cf',
    '<rect x="120" y="170" width="16" height="170" fill="#2fbf7f"/><rect x="344" y="170" width="16" height="170" fill="#2fbf7f"/>' +
    '<rect x="120" y="170" width="240" height="16" fill="#2fbf7f"/><rect x="200" y="186" width="10" height="70" fill="#8a8f99" transform="rotate(18 205 186)"/>' +
    '<circle cx="300" cy="120" r="26" fill="#f55247"/><rect x="296" y="104" width="8" height="20" fill="#fff"/><rect x="296" y="130" width="8" height="8" fill="#fff"/>'),
};
// Runs once, when the module is first loaded.
for (const [key, svg] of Object.entries(FIXTURE_PICTURES)) {
  // A key that is already present is left alone, so loading again does not overwrite what the
  // store holds.
  if (!objectStore.get(key)) objectStore.put(key, 'image/svg+xml', Buffer.from(svg, 'utf8'));
}

export const FEEDBACK_TYPES = ['吐槽现有功能', '增加新功能', '其他'];
const CONTENT_MAX = 2000;
const PAGE_SIZE_MAX = 100;

/**
 * Accepts whole numbers from 1 up, also as text: '3' gives 3. Zero, negatives, fractions and
 * missing values give the fallback, so the slice in the list handler cannot start below 0.
 */
function pageNumber(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

/**
 * Copies the listed fields only, so user_id stays out of the answer.
 */
function feedbackItem(record: FeedbackRecord): FeedbackItem {
  const { id, type, content, pictures, create_time } = record;
  return { id, type, content, pictures, create_time };
}

export const helpOperations: OperationTable = {
  '/help/feedbackAddPost': {
    auth: true,
    handle({ body, user, db, fail }) {
      const type = text(body, 'type');
      // fail ends the request, so the code below can rely on a known type without a return here.
      if (!FEEDBACK_TYPES.includes(type)) fail('请选择反馈类型');
      const content = textOnly(body, 'content');
      // Trimming is for this test only; the content is measured and stored as it was sent.
      if (content.trim() === '') fail('请输入建议内容');
      withinLength(content, CONTENT_MAX, '建议内容', fail);
      let pictures: string[] = [];
      // Leaving pictures out is allowed, and they are then stored as an empty string. Once the
      // field is sent, it has to yield at least one address.
      if ('pictures' in body) {
        pictures = storedPictureUrls(body.pictures, PICTURES_MAX, user.id, fail);
        if (pictures.length === 0) fail('图片地址无效');
      }
      db.feedback.push({
        id: nextId(db.feedback),
        user_id: user.id,
        type,
        content,
        pictures: pictures.join('|'),
        create_time: nowSeconds(),
      });
      return null;
    },
  },

  '/help/feedbackListPost': {
    auth: true,
    handle({ body, user, db }) {
      const page = pageNumber(body.current_page, 1);
      // A page_size of 500 is cut to 100, while 0 or a missing one becomes 10.
      const size = Math.min(pageNumber(body.page_size, 10), PAGE_SIZE_MAX);
      // Newest first; ids break ties of the same second.
      const mine = db.feedback
        .filter((f) => f.user_id === user.id)
        .sort(newestFirst);
      // With 23 entries, page 3 of size 10 takes slice(20, 30) and returns the last three, with
      // total still 23. A page past the end gives an empty list.
      return { list: mine.slice((page - 1) * size, page * size).map(feedbackItem), total: mine.length };
    },
  },
};
