// The close-position page's and its check page's texts that are written in Chinese, in the app's other
// languages. The texts with a Chinese twin in the app's text table are shown through that table; these
// are the rest. The toasts' figure is joined after the text (`withFigure`).
import { addChineseTexts } from '#/util/extension/chinese_texts';

export const MIN_VOLUME_TOAST = '手数不能小于0.01';
export const MAX_VOLUME_TOAST = '平仓手数不能大于';

export const CLOSE_TEXTS = {
  下单确认: { en: 'Order Confirmation', th: 'ยืนยันคำสั่ง', vi: 'Xác nhận lệnh' },
  清空: { en: 'Reset', th: 'รีเซ็ต', vi: 'Đặt lại' },
  '*市价模式下是成交价格，可能会与请求价格有一定差异': {
    en: '*In market mode, the execution price may differ from the requested price.',
    th: '*ในโหมดราคาตลาด ราคาที่จับคู่ได้อาจต่างจากราคาที่ร้องขอ',
    vi: '*Ở chế độ giá thị trường, giá khớp lệnh có thể khác với giá yêu cầu.',
  },
  [MIN_VOLUME_TOAST]: { en: 'Lots cannot be less than 0.01', th: 'ล็อตต้องไม่น้อยกว่า 0.01', vi: 'Số lô không được nhỏ hơn 0.01' },
  [MAX_VOLUME_TOAST]: { en: 'Close lots cannot exceed', th: 'ล็อตที่ปิดต้องไม่เกิน', vi: 'Số lô đóng không được vượt quá' },
  订单编号: { en: 'Order No.', th: 'หมายเลขคำสั่ง', vi: 'Số lệnh' },
  执行时间: { en: 'Execution Time', th: 'เวลาที่คำสั่งถูกจับคู่', vi: 'Thời gian khớp lệnh' },
  '请稍后...': { en: 'Please wait...', th: 'กรุณารอสักครู่...', vi: 'Vui lòng chờ...' },
  订单已发送到服务器: { en: 'Order sent to server', th: 'ส่งคำสั่งไปยังเซิร์ฟเวอร์แล้ว', vi: 'Lệnh đã được gửi đến máy chủ' },
  请重新发送订单: { en: 'Please send the order again.', th: 'โปรดส่งคำสั่งอีกครั้ง', vi: 'Vui lòng gửi lại lệnh.' },
} as const;

addChineseTexts(CLOSE_TEXTS);

/** A text followed by its figure: joined after Chinese ("平仓手数不能大于1"), spaced after any other. */
export function withFigure(text: string, figure: string): string {
  return /[\u3000-\u9fff\uff00-\uffef]$/.test(text) ? `${text}${figure}` : `${text} ${figure}`;
}
