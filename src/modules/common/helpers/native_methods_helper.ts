// The advertising and analytics ids answered by the native channel "localChannel".
import { getLocalChannel, type LocalChannelMethod } from '#/platform/local_channel';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

async function ask(method: LocalChannelMethod): Promise<string> {
  try {
    return (await getLocalChannel().invoke(method)) ?? '';
  } catch (e) {
    SystemLogger.w(`NativeMethodsHelper.${method} failed`, e);
    return '';
  }
}

export class NativeMethodsHelper {
  /** The open advertising id; "" when there is none or the channel fails. */
  static getOaid(): Promise<string> {
    return ask('getOaid');
  }

  /** The analytics id; "" when there is none or the channel fails. */
  static getBaiduId(): Promise<string> {
    return ask('getBaiduId');
  }
}
