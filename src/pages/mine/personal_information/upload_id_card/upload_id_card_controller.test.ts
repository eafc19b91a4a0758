/*
 * Drives the identity document controller without its view, from the number check through the
 * photo uploads to the submission. Uploads stay pending until a test resolves them, so the tests
 * decide in which order the answers arrive and can look at the state in between. They check that a
 * slot takes its storage path from its newest upload alone, that SUBMIT depends on the photos the
 * document type needs, and which fields the body carries for an ID card and a passport.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryImage, type PickedImage } from '#/platform/image_picker';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { deferred, fakeProfile } from '#/pages/mine/personal_information/profile_test_support';
import {
  BLANK_NUMBER_TEXT,
  DOCUMENT_TYPE_LIST,
  UploadIdCardImageWidgetController,
  type PhotoUpload,
  type UploadIdCardApi,
} from './upload_id_card_controller';

const tr = (k: string) => StringTranslate.itr(k);
const photo = (name: string) => memoryImage(name, new Uint8Array([1, 2, 3]));

/**
 * Each upload call is recorded in uploads in the order of the calls, whichever slot it belongs to,
 * so uploads[2] is the third call of the test.
 */
function harness() {
  const p = fakeProfile({ email: 'a@b.co' });
  const uploads: { picked: PickedImage; prefix: string; reply: ReturnType<typeof deferred<PhotoUpload>> }[] = [];
  const api: UploadIdCardApi & { improveDocument: ReturnType<typeof vi.fn> } = {
    uploadPhoto: (picked, prefix) => {
      const reply = deferred<PhotoUpload>();
      uploads.push({ picked, prefix, reply });
      return reply.promise;
    },
    improveDocument: vi.fn(async () => true),
    // The tests call upload directly with a photo, so the picker has nothing to give.
    pickImage: async () => null,
  };
  const c = new UploadIdCardImageWidgetController(p.deps, api);
  // Sets the text on the number controller itself; next and buildBody read it there, so
  // onNumberChanged is not needed.
  const typeNumber = (text: string) => c.numberController.setValue({ text, selectionStart: text.length, selectionEnd: text.length });
  return { ...p, c, api, uploads, typeNumber };
}

describe('identity document upload', () => {
  // Three blanks are trimmed to an empty text and are refused just like no input.
  it.each(['', '   '])('NEXT with the number %j shows the toast and stays on the first step', (n) => {
    const h = harness();
    h.typeNumber(n);
    h.c.next();
    expect(h.toasts).toEqual([BLANK_NUMBER_TEXT]);
    expect(h.c.isImageStep).toBe(false);
  });

  it('a failed upload leaves the slot empty with a toast, and SUBMIT is refused', async () => {
    const h = harness();
    h.typeNumber(' 012345678 ');
    h.c.next();
    const one = h.c.upload('one', photo('front.jpg'));
    const two = h.c.upload('two', photo('back.jpg'));
    // Both prefixes are there before anything is awaited, because upload runs as far as the
    // uploadPhoto call within the caller's own turn.
    expect(h.uploads.map((u) => u.prefix)).toEqual(['id_one', 'id_two']);
    // The card shows the picked photo while it uploads, but no storage path is held yet.
    expect(h.c.slot('one').preview).toBe('memory:front.jpg');
    expect(h.c.imageOneUrl).toBe('');
    h.uploads[0]!.reply.resolve({ ok: true, directory: '/id_one/7/1_front.jpg' });
    h.uploads[1]!.reply.resolve({ ok: false, desc: 'Upload failed' });
    await Promise.all([one, two]);
    expect(h.c.imageOneUrl).toBe('/id_one/7/1_front.jpg');
    expect(h.c.imageTwoUrl).toBe('');
    expect(h.c.slot('two').preview).toBe('');
    expect(h.toasts).toEqual([tr('uploadFail')]);
    expect(h.c.canSubmit).toBe(false);
    await h.c.improveDocument();
    // An ID card needs both slots and the second has no path, so improveDocument returns before a
    // body is built.
    expect(h.api.improveDocument).not.toHaveBeenCalled();

    // A new photo for the emptied slot makes the ID card complete.
    const again = h.c.upload('two', photo('back2.jpg'));
    h.uploads[2]!.reply.resolve({ ok: true, directory: '/id_two/7/3_back2.jpg' });
    await again;
    expect(h.c.canSubmit).toBe(true);
    await h.c.improveDocument();
    expect(h.api.improveDocument).toHaveBeenCalledTimes(1);
    // The blanks around ' 012345678 ' are trimmed, and the number appears twice because PassportNo
    // is filled for each document type.
    expect(h.api.improveDocument.mock.calls[0]![0].toJson()).toEqual({
      SignCountryCode: 'VN',
      Email: 'a@b.co',
      DocumentType: 0,
      IdCardNo: '012345678',
      IdCardUrlOne: '/id_one/7/1_front.jpg',
      IdCardUrlTwo: '/id_two/7/3_back2.jpg',
      PassportNo: '012345678',
      PassportUrl: '',
      DriverLicenseNo: '',
      DriverLicenseUrlOne: '',
      DriverLicenseUrlTwo: '',
    });
    // The toast of the earlier failed upload is still first in the list, so the last entry is
    // checked.
    expect(h.toasts.at(-1)).toBe(tr('uploadSuccess'));
    expect(h.nav.popUntil).toHaveBeenCalledWith('/main');
  });

  it('out-of-order uploads of one slot keep the newer photo', async () => {
    const h = harness();
    h.typeNumber('P1234567');
    h.c.selectDocumentType(DOCUMENT_TYPE_LIST[1]!);
    h.c.next();
    const older = h.c.upload('one', photo('old.jpg'));
    const newer = h.c.upload('one', photo('new.jpg'));
    h.uploads[1]!.reply.resolve({ ok: true, directory: '/id_one/7/2_new.jpg' });
    await newer;
    // The older upload answers last, even as a failure: it changes nothing.
    h.uploads[0]!.reply.resolve({ ok: true, directory: '/id_one/7/1_old.jpg' });
    // The older upload holds ticket 1 while the slot is at 2, so it returns without writing.
    await older;
    expect(h.c.imageOneUrl).toBe('/id_one/7/2_new.jpg');
    expect(h.c.slot('one').preview).toBe('memory:new.jpg');
    const failedLate = h.c.upload('one', photo('third.jpg'));
    const newest = h.c.upload('one', photo('fourth.jpg'));
    h.uploads[3]!.reply.resolve({ ok: true, directory: '/id_one/7/4_fourth.jpg' });
    await newest;
    // Here the tickets are 3 and 4. Without the ticket check this late failure would empty the
    // slot the fourth photo has filled and show a toast.
    h.uploads[2]!.reply.resolve({ ok: false, desc: 'late' });
    await failedLate;
    expect(h.c.imageOneUrl).toBe('/id_one/7/4_fourth.jpg');
    expect(h.toasts).toEqual([]);
  });

  it('a passport needs one photo; SUBMIT sends once while the request runs and keeps the page on failure', async () => {
    const h = harness();
    h.typeNumber('  P1234567 ');
    h.c.selectCountry({ value: 'UK', label: 'countryUK' });
    h.c.selectDocumentType(DOCUMENT_TYPE_LIST[1]!);
    h.c.next();
    const up = h.c.upload('one', photo('passport.jpg'));
    h.uploads[0]!.reply.resolve({ ok: true, directory: '/id_one/7/1_passport.jpg' });
    await up;
    const reply = deferred<boolean>();
    // Keeps the first request open, so the second press falls within it.
    h.api.improveDocument.mockImplementationOnce(() => reply.promise);
    const first = h.c.improveDocument();
    // The first call set submitting before its first await, so canSubmit is already false here and
    // the call returns at once.
    await h.c.improveDocument();
    expect(h.api.improveDocument).toHaveBeenCalledTimes(1);
    expect(h.api.improveDocument.mock.calls[0]![0].toJson()).toMatchObject({
      SignCountryCode: 'UK',
      DocumentType: 1,
      IdCardNo: '',
      IdCardUrlOne: '',
      IdCardUrlTwo: '',
      PassportNo: 'P1234567',
      PassportUrl: '/id_one/7/1_passport.jpg',
      DriverLicenseNo: '',
      DriverLicenseUrlOne: '',
      DriverLicenseUrlTwo: '',
    });
    reply.resolve(false);
    await first;
    expect(h.nav.popUntil).not.toHaveBeenCalled();
    // A refused submission clears submitting but leaves the slot's path alone, so the user can
    // press SUBMIT again without a new upload.
    expect(h.c.canSubmit).toBe(true);
  });
});
