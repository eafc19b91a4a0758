// The info window's row labels in the app's other languages; Chinese shows the chart's own labels.
import { addChineseTexts } from '#/util/extension/chinese_texts';

addChineseTexts({
  时间: { en: 'Time', th: 'เวลา', vi: 'Thời gian' },
  开: { en: 'Open', th: 'เปิด', vi: 'Mở' },
  高: { en: 'High', th: 'สูง', vi: 'Cao' },
  低: { en: 'Low', th: 'ต่ำ', vi: 'Thấp' },
  收: { en: 'Close', th: 'ปิด', vi: 'Đóng' },
  涨跌额: { en: 'Change', th: 'เปลี่ยนแปลง', vi: 'Thay đổi' },
  涨跌幅: { en: 'Change %', th: 'เปลี่ยนแปลง %', vi: 'Thay đổi %' },
  成交额: { en: 'Amount', th: 'มูลค่าซื้อขาย', vi: 'Giá trị giao dịch' },
});
