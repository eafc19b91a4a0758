// One click captcha of "/portal/get_captcha_info".
import { f, record } from '#/generated/json/record';

export const CaptchaEntity = record('CaptchaEntity', {
  /** Sent back under "Id" with the answer. */
  id: f.str('Id'),
  /** The picture as a data address; the Base64 text follows its last comma. */
  baseString: f.str('BaseString'),
  /** The characters to click, in order. */
  randString: f.str('RandString'),
});
export type CaptchaEntity = InstanceType<typeof CaptchaEntity>;
