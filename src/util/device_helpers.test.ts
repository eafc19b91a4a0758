/*
 * Tests the device identifier, the device facts for web pages, the native id lookups, the
 * notification permission and image picking against in-memory or scripted ports. Before each test
 * a fresh preferences store, secure store and device are installed and the text kept by
 * DevicesUtils is dropped. A test that needs the local channel, permissions or a picker installs
 * its own, and these are unset afterwards together with the device. The ports record what was
 * asked of them, so the tests check the calls made as well as the results.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences, setPreferences } from '#/platform/preferences';
import { memorySecureStore, setSecureStore } from '#/platform/secure_store';
import { memoryDevice, setDevice, type DeviceFacts } from '#/platform/device';
import { memoryLocalChannel, setLocalChannel } from '#/platform/local_channel';
import { scriptedPermissions, setPermissions, type PermissionStatus } from '#/platform/permissions';
import { memoryImage, scriptedImagePicker, setImagePicker } from '#/platform/image_picker';
import { SPStorage } from '#/modules/common/local_storage/sp_storage';
import { NativeMethodsHelper } from '#/modules/common/helpers/native_methods_helper';
import { toastState } from '#/modules/common/toast/toast_state';
import { DevicesUtils } from './devices_utils';
import { PermissionUtils } from './permission_utils';
import { ImageUtils } from './image_utils';

const FACTS: DeviceFacts = {
  buildId: 'TP1A.220624.014',
  board: 'lahaina',
  brand: 'Xiaomi',
  device: 'venus',
  hardware: 'qcom',
  manufacturer: 'Xiaomi',
  model: 'M2011K2C',
  product: 'venus_global',
  osRelease: '13',
};
/**
 * Computes the expected id with Node's own MD5, not the js-md5 used by DevicesUtils, so the two
 * implementations check each other.
 */
const cut = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').slice(8, 24);

/**
 * Held outside the tests so that they can look into the stored data and count the device reads.
 */
let prefs: ReturnType<typeof memoryPreferences>;
let device: ReturnType<typeof memoryDevice>;

beforeEach(() => {
  prefs = memoryPreferences();
  setPreferences(prefs);
  setSecureStore(memorySecureStore());
  SPStorage.resetForTests();
  device = memoryDevice(FACTS);
  setDevice(device);
  // The facts text lives in a module variable; without this, getDeviceInfo would answer with the
  // text an earlier test built.
  DevicesUtils.resetForTests();
});
afterEach(() => {
  setDevice(undefined);
  setLocalChannel(undefined);
  setPermissions(undefined);
  setImagePicker(undefined);
});

describe('device identifier', () => {
  it('is the MD5 cut of the eight facts and the advertising id, stored and then reused', async () => {
    const channel = memoryLocalChannel({ getOaid: 'oaid-123' });
    setLocalChannel(channel);
    const id = await DevicesUtils.getUniqueImei();
    // Brand and manufacturer are both "Xiaomi", so the name appears twice in the joined text.
    // `osRelease` takes no part in it.
    expect(id).toBe(cut('TP1A.220624.014/lahaina/Xiaomi/venus/qcom/Xiaomi/M2011K2C/venus_global/oaid-123'));
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    // getUniqueImei starts the write without awaiting it, so the write is flushed before the
    // preferences are inspected.
    await SPStorage.flush();
    expect(prefs.data.get('uniqueImei')).toBe(id);
    expect(await DevicesUtils.getUniqueImei()).toBe(id);
    // Two ids were requested but the channel and the device were asked once: the second call
    // returns the stored value before reaching either.
    expect(channel.calls).toEqual(['getOaid']);
    expect(device.reads).toBe(1);
  });

  it('without the advertising id ends in a bare "/"', async () => {
    setLocalChannel(memoryLocalChannel({ getOaid: new Error('MissingPluginException') }));
    // The failed lookup counts as an empty last part, and joining still puts a "/" before it.
    // Dropping that slash would change the identifier.
    expect(await DevicesUtils.getUniqueImei()).toBe(cut('TP1A.220624.014/lahaina/Xiaomi/venus/qcom/Xiaomi/M2011K2C/venus_global/'));
  });

  it('the stored value wins over changed facts', async () => {
    prefs = memoryPreferences({ uniqueImei: '0123456789abcdef' });
    setPreferences(prefs);
    SPStorage.resetForTests();
    expect(await DevicesUtils.getUniqueImei()).toBe('0123456789abcdef');
    // Zero reads show that the stored value is checked before any fact is gathered.
    expect(device.reads).toBe(0);
  });

  it('a failure to read the device facts reaches the caller', async () => {
    device.fail = new Error('no device');
    setLocalChannel(memoryLocalChannel());
    // Only the advertising id may fail quietly. A failed facts read rejects, so no identifier is
    // made from partial facts and stored.
    await expect(DevicesUtils.getUniqueImei()).rejects.toThrow('no device');
  });

  it('generateMD5 cuts characters 8 to 23 of the UTF-8 digest', () => {
    expect(DevicesUtils.generateMD5('')).toBe('d41d8cd98f00b204e9800998ecf8427e'.slice(8, 24));
    // Non-ASCII text pins the encoding: these two characters are six bytes in UTF-8, and another
    // encoding would give another digest.
    expect(DevicesUtils.generateMD5('黄金')).toBe(cut('黄金'));
  });
});

describe('device facts', () => {
  it('holds the keys in order and is the same text on every call', async () => {
    setLocalChannel(memoryLocalChannel({ getOaid: 'oaid-9' }));
    const text = await DevicesUtils.getDeviceInfo();
    // Asked after the facts text was built, this returns the id stored on the way, which must
    // equal the "X-Trading-Id" inside the text.
    const id = await DevicesUtils.getUniqueImei();
    // Compares the serialized text, not a parsed object, so the order of the keys counts too.
    expect(text).toBe(
      JSON.stringify({
        'X-Imei': FACTS.buildId,
        'X-Oaid': 'oaid-9',
        'X-AndroidId': FACTS.buildId,
        'X-Idfa': FACTS.buildId,
        'X-Channel-Code': '',
        'X-Phone-Model': 'Xiaomi/M2011K2C',
        'X-Trading-Id': id,
      }),
    );
    // From here a device read would reject, so the second answer can only come from the kept text.
    device.fail = new Error('not asked again');
    expect(await DevicesUtils.getDeviceInfo()).toBe(text);
  });
});

describe('NativeMethodsHelper', () => {
  // A null answer, an absent one and an error all have to come out as an empty string.
  it.each([
    [{ getOaid: 'a', getBaiduId: 'b' }, 'a', 'b'],
    [{ getOaid: null }, '', ''],
    [{ getOaid: new Error('x'), getBaiduId: new Error('y') }, '', ''],
  ] as const)('answers %j give %j and %j', async (answers, oaid, baidu) => {
    setLocalChannel(memoryLocalChannel(answers));
    expect(await NativeMethodsHelper.getOaid()).toBe(oaid);
    expect(await NativeMethodsHelper.getBaiduId()).toBe(baidu);
  });
});

describe('notification permission', () => {
  // Each row gives the status before asking, the scripted answers, the expected result and the
  // number of requests. In these rows a first "denied" leads to a second request, after which
  // `stopAsking` is true whatever the answer. A first "restricted", "limited" or "provisional"
  // ends after one request with `stopAsking` false, although "restricted" as the second answer
  // gives true.
  it.each<[PermissionStatus, PermissionStatus[], { granted: boolean; stopAsking: boolean }, number]>([
    ['granted', [], { granted: true, stopAsking: true }, 0],
    ['denied', ['granted'], { granted: true, stopAsking: true }, 1],
    ['denied', ['denied', 'denied'], { granted: false, stopAsking: true }, 2],
    ['denied', ['denied', 'granted'], { granted: true, stopAsking: true }, 2],
    ['denied', ['denied', 'restricted'], { granted: false, stopAsking: true }, 2],
    ['denied', ['permanentlyDenied'], { granted: false, stopAsking: true }, 1],
    ['permanentlyDenied', ['permanentlyDenied'], { granted: false, stopAsking: true }, 1],
    ['denied', ['restricted'], { granted: false, stopAsking: false }, 1],
    ['denied', ['limited'], { granted: false, stopAsking: false }, 1],
    ['denied', ['provisional'], { granted: false, stopAsking: false }, 1],
  ])('status %s, answers %j: %j after %i requests', async (status, answers, result, requests) => {
    const port = scriptedPermissions({ status: { notification: status }, answers: { notification: answers } });
    setPermissions(port);
    // A partial match, because the result also carries `status`; the next test pins the whole
    // object.
    expect(await PermissionUtils.requestPostNotifications()).toMatchObject(result);
    // The port logs status checks as well, so only the entries that begin with "request" are
    // counted.
    expect(port.calls.filter((c) => c.startsWith('request')).length).toBe(requests);
  });

  it('a user who denied twice is not asked again once the page stops asking', async () => {
    const port = scriptedPermissions({ status: { notification: 'denied' }, answers: { notification: ['denied'] } });
    setPermissions(port);
    const r = await PermissionUtils.requestPostNotifications();
    expect(r).toEqual({ status: 'denied', granted: false, stopAsking: true });
  });
});

describe('image picking', () => {
  it('picks from the gallery once the photos permission is granted', async () => {
    const picker = scriptedImagePicker([memoryImage('a.jpg', new Uint8Array([1]))]);
    setImagePicker(picker);
    setPermissions(scriptedPermissions({ status: { photos: 'denied' }, answers: { photos: ['granted'] } }));
    expect((await ImageUtils.pickImage())?.name).toBe('a.jpg');
    // Also shows that the picker was opened exactly once.
    expect(picker.sources).toEqual(['gallery']);
  });

  it('a cancelled picker yields nothing', async () => {
    setImagePicker(scriptedImagePicker([null]));
    setPermissions(scriptedPermissions({ status: { camera: 'granted' } }));
    expect(await ImageUtils.pickImageOnCamera()).toBeNull();
  });

  it.each([
    ['camera', '请去设置开启相机访问权限'],
    ['gallery', '请去设置开启相册访问权限'],
  ] as const)('with the %s permanently denied it shows its toast, opens the settings and yields nothing', async (source, hint) => {
    const picker = scriptedImagePicker([memoryImage('b.jpg', new Uint8Array())]);
    setImagePicker(picker);
    // The gallery is guarded by the permission named "photos", so the source name can't serve as
    // the key for both cases.
    const kind = source === 'camera' ? 'camera' : 'photos';
    const port = scriptedPermissions({ status: { [kind]: 'denied' }, answers: { [kind]: ['permanentlyDenied'] } });
    setPermissions(port);
    // Toast state is shared between tests; clearing it first ensures the message checked below
    // comes from this call.
    toastState.dismiss();
    const result = source === 'camera' ? await ImageUtils.pickImageOnCamera() : await ImageUtils.pickImage();
    expect(result).toBeNull();
    expect(toastState.centre?.message).toBe(hint);
    // The order matters: status, two requests, and the settings only after both were refused.
    // Unlike the notification flow, a first "permanentlyDenied" doesn't prevent the second
    // request.
    expect(port.calls).toEqual([`status:${kind}`, `request:${kind}`, `request:${kind}`, 'openAppSettings']);
    // An image was scripted, so an empty list proves the picker never opened, not merely that it
    // had nothing to give.
    expect(picker.sources).toEqual([]);
    toastState.dismiss();
  });

  it('a failing picker yields nothing', async () => {
    // Permission is granted here, so the null result comes from the rejected pick itself, which
    // must not reach the caller.
    setImagePicker({ pick: async () => Promise.reject(new Error('camera busy')) });
    setPermissions(scriptedPermissions({ status: { camera: 'granted' } }));
    expect(await ImageUtils.pickImageOnCamera()).toBeNull();
  });
});
