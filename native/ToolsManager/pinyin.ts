import { pinyin } from 'pinyin-pro';

/**
 * Pinyin without tones or separators, so a typed "WANGJ" is found inside "WANGJIANGUO". The
 * dictionary is about half a megabyte; the web build loads this file only on the first call.
 */
export function toPinyinText(text: string): string {
  return pinyin(text, {
    toneType: 'none',
    separator: '',
    nonZh: 'consecutive',
    mode: 'surname',
    surname: 'head',
  })
    .replace(/\s+/g, '')
    .toUpperCase();
}
