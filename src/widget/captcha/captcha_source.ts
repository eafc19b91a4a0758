// Where a click captcha comes from: the portal's captcha request (POST "/portal/get_captcha_info",
// body {"CaptChaType": 2}, no session token, no loading overlay of its own).
import { Api } from '#/modules/business/apis/api';
import { CaptchaEntity } from '#/modules/business/apis/modules/portal/get_captcha_info/captcha_entity';

/** A fetched captcha: its id (sent back with the answer), the hint picture and the characters. */
export interface FetchedCaptcha {
  id: string;
  baseString: string;
  randString: string;
}

export type CaptchaFetch = { captcha: FetchedCaptcha } | { failure: string };

/** One captcha from the server, or the failure's description. */
export async function fetchTextCaptcha(): Promise<CaptchaFetch> {
  let result: CaptchaFetch = { failure: '' };
  await Api.Portal.getTextCaptcha(
    { CaptChaType: 2 },
    (_code, desc) => {
      result = { failure: desc };
    },
    (_code, _desc, data) => {
      const e =
        data !== null && typeof data === 'object' && !Array.isArray(data) ? CaptchaEntity.fromJson(data as Record<string, unknown>) : null;
      result = e ? { captcha: { id: e.id ?? '', baseString: e.baseString ?? '', randString: e.randString ?? '' } } : { failure: '' };
    },
  );
  return result;
}
