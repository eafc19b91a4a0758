// The click captcha: the dialog and where its captchas come from.
//
//   const first = await fetchTextCaptcha();            // keep `first.captcha.id` for the answer
//   openTextClickCaptcha({ ...captchaPictureOf(first), onRefresh, onVerify });
//
// `onRefresh` fetches the next captcha (keep its id too); `onVerify` gets the tapped characters in
// tap order and answers true (passed: the dialog closes), false (a new captcha is drawn) or nothing.
export { openTextClickCaptcha } from './text_click_captcha';
export { type CaptchaPicture, type TextClickCaptchaOptions } from './text_click_captcha_model';
export { fetchTextCaptcha, type FetchedCaptcha } from './captcha_source';
