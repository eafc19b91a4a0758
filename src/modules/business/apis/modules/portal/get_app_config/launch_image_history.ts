// The advert page's history of shown launch images, kept in the preference "launchImages" as the JSON
// text of a list of launch-image records.
import { parseReplyJson, stringifyJson } from '#/generated/json/base/json_text';
import { spStorage, type SPStorage } from '#/modules/common/local_storage/sp_storage';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { AppConfigLaunchImages } from './rsp_app_config_model';

const LAUNCH_IMAGES_KEY = 'launchImages';

/** The stored history; nothing stored, or a stored text that does not read, gives an empty list. */
export async function loadShownLaunchImages(storage: SPStorage = spStorage): Promise<AppConfigLaunchImages[]> {
  const text = await storage.getString(LAUNCH_IMAGES_KEY);
  if (text === '') return [];
  try {
    const list = parseReplyJson(text);
    if (!Array.isArray(list)) throw new TypeError('not a list');
    return list.map((e) => AppConfigLaunchImages.fromJson(e as Record<string, unknown>));
  } catch (e) {
    SystemLogger.w(`stored launch image history not read: ${e instanceof Error ? e.message : String(e)}`);
    return [];
  }
}

/** Stores the history, each image written by its record's writer. */
export function saveShownLaunchImages(images: readonly AppConfigLaunchImages[], storage: SPStorage = spStorage): Promise<boolean> {
  return storage.setString(LAUNCH_IMAGES_KEY, stringifyJson(images.map((i) => i.toJson())));
}
