// The stable device identifier ("X-Trading-Id") and the device facts handed to web pages.
import { md5 } from 'js-md5';
import { getDevice } from '#/platform/device';
import { NativeMethodsHelper } from '#/modules/common/helpers/native_methods_helper';
import { spStorage } from '#/modules/common/local_storage/sp_storage';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

const UNIQUE_IMEI_KEY = 'uniqueImei';

let deviceInfoText = '';

export class DevicesUtils {
  /** The device identifier: the stored one, or one made now from the device facts and stored. */
  static async getUniqueImei(): Promise<string> {
    const stored = await spStorage.getString(UNIQUE_IMEI_KEY);
    if (stored !== '') return stored;
    const [facts, oaid] = await Promise.all([getDevice().getInfo(), NativeMethodsHelper.getOaid()]);
    const source = [
      facts.buildId,
      facts.board,
      facts.brand,
      facts.device,
      facts.hardware,
      facts.manufacturer,
      facts.model,
      facts.product,
      oaid,
    ].join('/');
    const id = DevicesUtils.generateMD5(source);
    spStorage.setString(UNIQUE_IMEI_KEY, id).catch((e) => SystemLogger.w('DevicesUtils: storing the device id failed', e));
    return id;
  }

  /** Characters 8 to 23 of the lowercase hexadecimal MD5 of the text's UTF-8 bytes. */
  static generateMD5(text: string): string {
    return md5(text).substring(8, 24);
  }

  /** The device facts as JSON, built at the first call and then kept. */
  static async getDeviceInfo(): Promise<string> {
    if (deviceInfoText !== '') return deviceInfoText;
    const [facts, oaid, id] = await Promise.all([getDevice().getInfo(), NativeMethodsHelper.getOaid(), DevicesUtils.getUniqueImei()]);
    deviceInfoText = JSON.stringify({
      'X-Imei': facts.buildId,
      'X-Oaid': oaid,
      'X-AndroidId': facts.buildId,
      'X-Idfa': facts.buildId,
      'X-Channel-Code': '',
      'X-Phone-Model': `${facts.manufacturer}/${facts.model}`,
      'X-Trading-Id': id,
    });
    return deviceInfoText;
  }

  /** Tests only: forget the kept device facts. */
  static resetForTests(): void {
    deviceInfoText = '';
  }
}
