// Texts of the "result unknown" view, in the app's four languages. The order may have reached the
// trading server although no readable reply came back, so the view sends the user to the positions.
import { GlobalData } from '#/global/global_data';

interface UnknownTexts {
  readonly title: string;
  readonly detail: string;
}

const TEXTS: Readonly<Record<string, UnknownTexts>> = {
  en: {
    title: 'Result Unknown',
    detail: 'No reply came from the server. The order may or may not have been placed: check your positions before ordering again.',
  },
  zh: { title: '结果未知', detail: '未收到服务器的回复，订单可能已成交也可能未成交。请先查看持仓，再决定是否重新下单。' },
  th: {
    title: 'ไม่ทราบผลลัพธ์',
    detail: 'ไม่ได้รับการตอบกลับจากเซิร์ฟเวอร์ คำสั่งอาจถูกส่งแล้วหรือไม่ก็ได้ โปรดตรวจสอบสถานะการถือครองก่อนส่งคำสั่งอีกครั้ง',
  },
  vi: {
    title: 'Không rõ kết quả',
    detail: 'Không nhận được phản hồi từ máy chủ. Lệnh có thể đã hoặc chưa được đặt: hãy kiểm tra vị thế trước khi đặt lệnh lại.',
  },
};

/** The view's texts for a locale tag such as "en_US" (English when the language has none). */
export function resultUnknownTexts(locale: string = GlobalData.instance.locale): UnknownTexts {
  return TEXTS[locale.slice(0, 2).toLowerCase()] ?? TEXTS.en!;
}
