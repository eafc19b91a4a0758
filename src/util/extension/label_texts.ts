// Texts of the header badges and labels that the text table does not hold, in the app's four
// languages: the review badges, the account kind, the language row and the consultant's title.
import { S } from '#/generated/l10n';

export type LabelKey =
  'dedicatedConsultant' | 'badgeUnverified' | 'badgePending' | 'badgeVerified' | 'accountReal' | 'accountDemo' | 'languageRow';

export const LABEL_TEXTS: Readonly<Record<'en' | 'th' | 'vi' | 'zh', Readonly<Record<LabelKey, string>>>> = {
  en: {
    dedicatedConsultant: 'Personal advisor',
    badgeUnverified: 'Unverified',
    badgePending: 'Pending',
    badgeVerified: 'Verified',
    accountReal: 'Real',
    accountDemo: 'Demo',
    languageRow: 'Language',
  },
  th: {
    dedicatedConsultant: 'ที่ปรึกษาส่วนตัว',
    badgeUnverified: 'ยังไม่ยืนยัน',
    badgePending: 'รอตรวจสอบ',
    badgeVerified: 'ยืนยันแล้ว',
    accountReal: 'บัญชีจริง',
    accountDemo: 'บัญชีทดลอง',
    // The row keeps its English name beside the Thai one: a customer lost in a language finds it.
    languageRow: 'ภาษา (Language)',
  },
  vi: {
    dedicatedConsultant: 'Cố vấn riêng',
    badgeUnverified: 'Chưa xác minh',
    badgePending: 'Đang duyệt',
    badgeVerified: 'Đã xác minh',
    accountReal: 'Tài khoản thực',
    accountDemo: 'Tài khoản demo',
    languageRow: 'Ngôn ngữ (Language)',
  },
  zh: {
    dedicatedConsultant: '专属顾问',
    badgeUnverified: '未认证',
    badgePending: '审核中',
    badgeVerified: '已认证',
    accountReal: 'Real',
    accountDemo: 'Demo',
    languageRow: 'Language',
  },
};

/** The label in the app's current language (English before a language is applied). */
export function labelText(key: LabelKey): string {
  let lang: keyof typeof LABEL_TEXTS = 'en';
  try {
    lang = S.language() ?? 'en';
  } catch {
    // No root yet: English.
  }
  return LABEL_TEXTS[lang][key];
}
