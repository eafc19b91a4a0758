// Texts of the "result unknown" view, written in Chinese and shown in the app's language like the
// check pages' other texts. The order may have reached the trading server although no readable reply
// came back, so the view sends the user to the positions.
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { addChineseTexts } from '#/util/extension/chinese_texts';

interface UnknownTexts {
  readonly title: string;
  readonly detail: string;
}

const TITLE = '结果未知';
const DETAIL = '未收到服务器的回复，订单可能已成交也可能未成交。请先查看持仓，再决定是否重新下单。';

export const RESULT_UNKNOWN_TEXTS = {
  [TITLE]: { en: 'Result Unknown', th: 'ไม่ทราบผลลัพธ์', vi: 'Không rõ kết quả' },
  [DETAIL]: {
    en: 'No reply came from the server. The order may or may not have been placed: check your positions before ordering again.',
    th: 'ไม่ได้รับการตอบกลับจากเซิร์ฟเวอร์ คำสั่งอาจถูกส่งแล้วหรือไม่ก็ได้ โปรดตรวจสอบสถานะการถือครองก่อนส่งคำสั่งอีกครั้ง',
    vi: 'Không nhận được phản hồi từ máy chủ. Lệnh có thể đã hoặc chưa được đặt: hãy kiểm tra vị thế trước khi đặt lệnh lại.',
  },
} as const;

addChineseTexts(RESULT_UNKNOWN_TEXTS);

/** The view's texts in the app's language. */
export function resultUnknownTexts(): UnknownTexts {
  return { title: StringTranslate.tr(TITLE), detail: StringTranslate.tr(DETAIL) };
}
