// The texts of the add-bank-card page and of its success page, written in Chinese and shown in the
// app's language. They load with the pages' own code.
import { RECOGNISING_IMAGE_TEXT } from '#/modules/business/apis/modules/common/common_req';
import { addChineseTexts } from '#/util/extension/chinese_texts';

/** The page's toasts. */
export const BANK_CARD_TEXTS = {
  uploadFirst: '请先上传图片',
  choosePicture: '请选择图片',
  bankNameEmpty: '银行名称不能为空',
  cardNoWrong: '请输入正确的银行卡号',
  cardNoEmpty: '银行卡号码不能为空',
  uploadRecognisable: '请上传可识别的图片',
  bankNameWrong: '银行卡名称不正确',
} as const;

/** Where the bank's name goes in the refusal of a bank that cannot be bound. */
export const BANK_NAME_SLOT = '{bank}';
/** "Binding <bank> is not supported at present, please bind another bank card, thank you." */
export const BANK_NOT_SUPPORTED_TEXT = `当前暂不支持绑定${BANK_NAME_SLOT},请用其他银行卡绑定,谢谢`;

// Runs when the module is loaded, which is why the page imports it for its effect alone. Each key
// must equal the shown text to the character: '2.图片大小限5M以下 ' ends in a space, and one success-page
// line uses full-width commas while the other has a plain one. Changing a literal in a view means
// changing its key here. Toasts and the refusal use their constants as keys, so those cannot drift
// apart. Every translation of the refusal must hold the bank-name slot exactly once, wherever its
// word order needs it: with "Bank of Mars", the English begins "Binding Bank of Mars is not
// supported".
addChineseTexts({
  // The add page.
  上传银行卡: { en: 'Upload Bank Card', th: 'อัปโหลดบัตรธนาคาร', vi: 'Tải lên thẻ ngân hàng' },
  '1.图片格式限[jpg] [png] ': {
    en: '1. Image format: JPG or PNG',
    th: '1. รูปแบบรูปภาพ: JPG หรือ PNG',
    vi: '1. Định dạng ảnh: JPG hoặc PNG',
  },
  '2.图片大小限5M以下 ': {
    en: '2. Image size: up to 5 MB',
    th: '2. ขนาดรูปภาพ: ไม่เกิน 5 MB',
    vi: '2. Dung lượng ảnh: tối đa 5 MB',
  },
  '3.请客户上传卡号清晰可见的银行卡图片以供审核确认': {
    en: '3. Please upload an image of your bank card with the card number clearly visible for review',
    th: '3. กรุณาอัปโหลดรูปบัตรธนาคารที่เห็นหมายเลขบัตรชัดเจน เพื่อใช้ในการตรวจสอบ',
    vi: '3. Vui lòng tải lên ảnh thẻ ngân hàng có số thẻ hiển thị rõ ràng để xét duyệt',
  },
  银行名称: { en: 'Bank Name', th: 'ชื่อธนาคาร', vi: 'Tên ngân hàng' },
  请选择银行: { en: 'Please select a bank', th: 'กรุณาเลือกธนาคาร', vi: 'Vui lòng chọn ngân hàng' },
  银行卡号: { en: 'Card Number', th: 'หมายเลขบัตร', vi: 'Số thẻ ngân hàng' },
  请输入银行卡号: { en: 'Please enter the card number', th: 'กรุณากรอกหมายเลขบัตร', vi: 'Vui lòng nhập số thẻ ngân hàng' },
  拍摄: { en: 'Take Photo', th: 'ถ่ายรูป', vi: 'Chụp ảnh' },
  从照片中选择: { en: 'Select from Album', th: 'เลือกจากอัลบั้ม', vi: 'Chọn từ thư viện ảnh' },
  [RECOGNISING_IMAGE_TEXT]: { en: 'Recognizing image...', th: 'กำลังอ่านข้อมูลจากรูปภาพ...', vi: 'Đang nhận dạng ảnh...' },
  [BANK_CARD_TEXTS.uploadFirst]: { en: 'Please upload an image first', th: 'กรุณาอัปโหลดรูปภาพก่อน', vi: 'Vui lòng tải ảnh lên trước' },
  [BANK_CARD_TEXTS.choosePicture]: { en: 'Please select an image', th: 'กรุณาเลือกรูปภาพ', vi: 'Vui lòng chọn ảnh' },
  [BANK_CARD_TEXTS.bankNameEmpty]: { en: 'Bank name cannot be empty', th: 'ชื่อธนาคารห้ามเว้นว่าง', vi: 'Tên ngân hàng không được trống' },
  [BANK_CARD_TEXTS.cardNoWrong]: {
    en: 'Please enter a valid card number',
    th: 'กรุณากรอกหมายเลขบัตรให้ถูกต้อง',
    vi: 'Vui lòng nhập đúng số thẻ ngân hàng',
  },
  [BANK_CARD_TEXTS.cardNoEmpty]: { en: 'Card number cannot be empty', th: 'หมายเลขบัตรห้ามเว้นว่าง', vi: 'Số thẻ ngân hàng không được trống' },
  [BANK_CARD_TEXTS.uploadRecognisable]: {
    en: 'Please upload a readable image',
    th: 'กรุณาอัปโหลดรูปภาพที่อ่านได้ชัดเจน',
    vi: 'Vui lòng tải lên ảnh có thể nhận dạng được',
  },
  [BANK_CARD_TEXTS.bankNameWrong]: { en: 'Incorrect bank name', th: 'ชื่อธนาคารไม่ถูกต้อง', vi: 'Tên ngân hàng không đúng' },
  [BANK_NOT_SUPPORTED_TEXT]: {
    en: `Binding ${BANK_NAME_SLOT} is not supported at present. Please use another bank card. Thank you.`,
    th: `ขณะนี้ยังไม่รองรับการผูกบัตรของ ${BANK_NAME_SLOT} กรุณาใช้บัตรธนาคารอื่น ขอบคุณ`,
    vi: `Hiện chưa hỗ trợ liên kết thẻ ${BANK_NAME_SLOT}, vui lòng dùng thẻ ngân hàng khác. Xin cảm ơn.`,
  },
  // The success page.
  正处理中: { en: 'Processing', th: 'กำลังดำเนินการ', vi: 'Đang xử lý' },
  '您已成功提交新增银行卡，请耐心等待，': {
    en: 'Your new bank card has been submitted. Please wait patiently.',
    th: 'ส่งข้อมูลบัตรธนาคารใหม่เรียบร้อยแล้ว กรุณารอสักครู่',
    vi: 'Bạn đã gửi thẻ ngân hàng mới thành công, vui lòng kiên nhẫn chờ đợi.',
  },
  '如有任何疑问,请联系在线客服': {
    en: 'If you have any questions, please contact online customer service.',
    th: 'หากมีข้อสงสัย กรุณาติดต่อฝ่ายบริการลูกค้าออนไลน์',
    vi: 'Nếu có thắc mắc, vui lòng liên hệ bộ phận hỗ trợ trực tuyến.',
  },
});
