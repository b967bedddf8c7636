const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
const UNITS = ['', '十', '百', '千', '万', '十', '百', '千', '亿', '十', '百', '千', '万', '十', '百', '千', '亿'];

/** A whole number of at most 17 digits in Chinese numerals (10 十, 101 一百零一, 100000 十万). */
export function convertToChinaNum(n: number): string {
  const digits = String(Math.trunc(Math.abs(n)));
  if (digits === '0') return '零';
  let text = '';
  for (let i = 0; i < digits.length; i++) text += DIGITS[Number(digits[i])] + UNITS[digits.length - 1 - i];
  return text
    .replace(/零[千百十]/g, '零')
    .replace(/十零/g, '十')
    .replace(/零+/g, '零')
    .replace(/零亿/g, '亿')
    .replace(/零万/g, '万')
    .replace(/亿万/g, '亿')
    .replace(/零$/, '')
    .replace(/^一十/, '十');
}

/**
 * The validity text of a pass: the length of its whole window in minutes, in Chinese numerals;
 * null when the pass has ended (or its window runs backwards, which no form makes).
 */
export function validityText(beginTime: number, endTime: number, nowSeconds: number): string | null {
  const begin = Number(beginTime);
  const end = Number(endTime);
  if (!Number.isFinite(begin) || !Number.isFinite(end) || end <= nowSeconds || end < begin) return null;
  return convertToChinaNum(Math.floor((end - begin) / 60 + 0.5));
}
