// The demo-trading tag's text, written in Chinese, in the app's other languages. The tag sits beside
// page titles, so each text stays short.
import { addChineseTexts } from '#/util/extension/chinese_texts';

export const DEMO_TAG_TEXT = '模拟交易';

export const DEMO_TAG_TEXTS = {
  [DEMO_TAG_TEXT]: { en: 'Demo', th: 'ทดลอง', vi: 'Mô phỏng' },
} as const;

addChineseTexts(DEMO_TAG_TEXTS);
