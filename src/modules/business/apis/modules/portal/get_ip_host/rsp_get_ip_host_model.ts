// The web hosts of the official site and the member centre: the reply of "/portal/GetIpHost".
import { f, record } from '#/generated/json/record';
import { memberCenterAddress, referrerAddress } from '#/modules/business/apis/modules/portal/web_address';

export class RspGetIpHostModel extends record('RspGetIpHostModel', {
  officalWebIpHost: f.str('OfficalWebIpHost'),
  /** Host (with port, if any) of the member-centre web pages. */
  memberCenterWebIpHost: f.str('MemberCenterWebIpHost'),
}) {
  static {
    this.register();
  }

  /** The language of the "X-Lang" header; the global state installs its own reader. */
  static currentLang: () => string = () => 'en-US';

  /**
   * A member-centre page: scheme, host, `path`, then "lang" with the language of the "X-Lang" header
   * (or `lang` when given), joined with "?" or "&" as the path needs. The address is opened with the
   * session, so it goes over https except towards loopback.
   */
  splicingMemberCenterUrl(path: string, lang: string = RspGetIpHostModel.currentLang()): string {
    return memberCenterAddress(this.memberCenterWebIpHost, path, lang);
  }

  /** The referrer page: scheme, member-centre host and "/". */
  referrerUrl(): string {
    return referrerAddress(this.memberCenterWebIpHost);
  }
}
