// The identity document page: issuing state, document type and number on the first step, the
// photographs on the second, then one submission with the storage paths of the uploaded photos.
// A slot holds a storage path only once its photo's upload has been answered 200; each pick numbers
// its upload, and only the newest one of a slot may fill it.
import { action, computed, makeObservable, observable } from 'mobx';
import { Api } from '#/modules/business/apis/api';
import { UPLOAD_TOO_LARGE_TEXT } from '#/modules/business/file_transfer';
import {
  DOCUMENT_DRIVING_LICENCE,
  DOCUMENT_ID_CARD,
  DOCUMENT_PASSPORT,
  ReqImproveDocument,
} from '#/modules/business/apis/modules/member_center_my_account/member_center_my_account_requests';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { PickedImage } from '#/platform/image_picker';
import type { PageController } from '#/router/nav';
import { TABS_ROUTE } from '#/router/route_table';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { ImageUtils } from '#/util/image_utils';
import { localImageFile } from '#/util/picked_image_file';
import { TextEditingController } from '#/widget/text_field';
import { settled } from '#/pages/mine/personal_information/change_data_page/change_data_controller';
import { appProfileDeps, type ProfileDeps } from '#/pages/mine/personal_information/profile_deps';
import { BLANK_NUMBER_TEXT } from './upload_id_card_texts';

export { BLANK_NUMBER_TEXT };

export interface ChoiceItem<T> {
  value: T;
  label: string;
}

const COUNTRY_LIST: readonly ChoiceItem<string>[] = [
  'US',
  'CN',
  'HK',
  'MO',
  'TW',
  'VN',
  'TH',
  'UK',
  'FR',
  'DE',
  'RU',
  'AU',
  'CA',
  'CH',
  'JP',
  'KR',
  'SG',
  'NZ',
].map((value) => ({ value, label: `country${value}` }));

export const DOCUMENT_TYPE_LIST: readonly ChoiceItem<number>[] = [
  { value: DOCUMENT_ID_CARD, label: 'typeId' },
  { value: DOCUMENT_PASSPORT, label: 'typePassport' },
  { value: DOCUMENT_DRIVING_LICENCE, label: 'typeDrivingLicense' },
];

export type SlotIndex = 'one' | 'two';
type Prefix = 'id_one' | 'id_two';

/** The result of one photo's upload: its storage path, or the reason it failed. */
export type PhotoUpload = { ok: true; directory: string } | { ok: false; desc: string };

export interface UploadIdCardApi {
  /** Ticket and form upload of one photo; settles when both are over. */
  uploadPhoto(picked: PickedImage, prefix: Prefix): Promise<PhotoUpload>;
  /** POST "/MemberPrivateInfo/ImproveDocument": true when accepted. */
  improveDocument(body: ReqImproveDocument): Promise<boolean>;
  pickImage(source: 'camera' | 'gallery'): Promise<PickedImage | null>;
}

const restUploadIdCardApi: UploadIdCardApi = {
  async uploadPhoto(picked, prefix) {
    let result: PhotoUpload | null = null;
    let file;
    try {
      file = await localImageFile(picked);
    } catch (e) {
      SystemLogger.e('upload: the picture could not be read', e instanceof Error ? e.name : typeof e);
      return { ok: false, desc: '' };
    }
    try {
      await Api.CommonReq.uploadImage(
        file.path,
        prefix,
        (directory) => {
          result = { ok: true, directory };
        },
        {
          isShowLoading: false,
          onFailure: (_code, desc) => {
            result = { ok: false, desc };
          },
        },
      );
    } catch (e) {
      SystemLogger.e('upload: the photo upload failed', e instanceof Error ? e.name : typeof e);
    } finally {
      await file.dispose();
    }
    // Neither callback (a missing file has shown its own toast): nothing was stored.
    return result ?? { ok: false, desc: '' };
  },
  async improveDocument(body) {
    return (await settled((ok) => Api.MemberCenterMyAccount.improveDocument(body, ok))).ok;
  },
  pickImage: (source) => (source === 'camera' ? ImageUtils.pickImageOnCamera() : ImageUtils.pickImage()),
};

/** One photo card. */
class Slot {
  /** Where the card shows the picked photo from (empty: the placeholder). */
  preview = '';
  /** The local path of the picked photo. */
  localPath = '';
  /** The storage path, once the storage has accepted the photo. */
  url = '';
  uploading = false;
  /** The number of the newest upload of this slot. */
  ticket = 0;

  constructor() {
    makeObservable(this, { preview: observable, localPath: observable, url: observable, uploading: observable });
  }
}

export class UploadIdCardImageWidgetController implements PageController {
  countryCode = 'VN';
  countryLabel = 'countryVN';
  readonly countryList = COUNTRY_LIST;
  documentType = DOCUMENT_ID_CARD;
  documentTypeLabel = StringTranslate.itr('typeId');
  readonly documentTypeList = DOCUMENT_TYPE_LIST;
  readonly numberController = new TextEditingController();
  showClear = false;
  numberFocused = false;
  isImageStep = false;
  submitting = false;
  private readonly slots: Record<SlotIndex, Slot> = { one: new Slot(), two: new Slot() };
  private closed = false;

  constructor(
    private readonly deps: ProfileDeps = appProfileDeps(),
    private readonly api: UploadIdCardApi = restUploadIdCardApi,
  ) {
    makeObservable<UploadIdCardImageWidgetController, 'setSubmitting'>(this, {
      countryCode: observable,
      countryLabel: observable,
      documentType: observable,
      documentTypeLabel: observable,
      showClear: observable,
      numberFocused: observable,
      isImageStep: observable,
      submitting: observable,
      neededSlots: computed,
      canSubmit: computed,
      selectCountry: action,
      selectDocumentType: action,
      onNumberChanged: action,
      onNumberFocus: action,
      clearNumber: action,
      next: action,
      setSubmitting: action,
    });
  }

  onClose(): void {
    this.closed = true;
  }

  get imageOnePath(): string {
    return this.slots.one.localPath;
  }
  get imageTwoPath(): string {
    return this.slots.two.localPath;
  }
  get imageOneUrl(): string {
    return this.slots.one.url;
  }
  get imageTwoUrl(): string {
    return this.slots.two.url;
  }

  slot(i: SlotIndex): Readonly<Slot> {
    return this.slots[i];
  }

  /** The photo cards of the chosen document type. */
  get neededSlots(): readonly SlotIndex[] {
    return this.documentType === DOCUMENT_PASSPORT ? ['one'] : ['one', 'two'];
  }

  /** Every photo of the chosen type is in the storage, and no submission is under way. */
  get canSubmit(): boolean {
    return !this.submitting && this.neededSlots.every((i) => this.slots[i].url !== '' && !this.slots[i].uploading);
  }

  selectCountry(item: ChoiceItem<string>): void {
    this.countryCode = item.value;
    this.countryLabel = item.label;
  }

  selectDocumentType(item: ChoiceItem<number>): void {
    this.documentType = item.value;
    this.documentTypeLabel = StringTranslate.itr(item.label);
  }

  onNumberChanged(text: string): void {
    this.showClear = text !== '';
  }

  onNumberFocus(focused: boolean): void {
    this.numberFocused = focused;
    this.showClear = focused && this.numberController.text !== '';
  }

  clearNumber(): void {
    this.numberController.clear();
    this.showClear = false;
  }

  /** "NEXT": on to the photographs with a number that is not blank. */
  next(): void {
    if (this.numberController.text.trim() === '') {
      this.deps.ui.toast(StringTranslate.tr(BLANK_NUMBER_TEXT));
      return;
    }
    this.isImageStep = true;
  }

  selectOneImageOnCamera = () => this.pick('one', 'camera');
  selectOneImageOnPhotos = () => this.pick('one', 'gallery');
  selectTwoImageOnCamera = () => this.pick('two', 'camera');
  selectTwoImageOnPhotos = () => this.pick('two', 'gallery');

  /** Picks a photo for a slot and uploads it; nothing changes when none is picked. */
  async pick(i: SlotIndex, source: 'camera' | 'gallery'): Promise<void> {
    if (!this.isImageStep) return;
    let picked: PickedImage | null = null;
    try {
      picked = await this.api.pickImage(source);
    } catch (e) {
      SystemLogger.w('upload: picking failed', e instanceof Error ? e.name : typeof e);
    }
    if (!picked || this.closed) return;
    await this.upload(i, picked);
  }

  /** Shows the photo in its slot and uploads it; the slot's storage path follows this upload only. */
  async upload(i: SlotIndex, picked: PickedImage): Promise<void> {
    const slot = this.slots[i];
    const ticket = ++slot.ticket;
    runInSlot(slot, () => {
      slot.preview = picked.webPath;
      slot.localPath = picked.path ?? picked.name;
      slot.url = '';
      slot.uploading = true;
    });
    let result: PhotoUpload;
    try {
      result = await this.api.uploadPhoto(picked, i === 'one' ? 'id_one' : 'id_two');
    } catch (e) {
      SystemLogger.e('upload: the photo upload failed', e instanceof Error ? e.name : typeof e);
      result = { ok: false, desc: '' };
    }
    if (ticket !== slot.ticket || this.closed) return;
    if (result.ok) {
      runInSlot(slot, () => {
        slot.url = result.directory;
        slot.uploading = false;
      });
      return;
    }
    runInSlot(slot, () => {
      slot.preview = '';
      slot.localPath = '';
      slot.url = '';
      slot.uploading = false;
    });
    this.deps.ui.toast(
      result.desc === UPLOAD_TOO_LARGE_TEXT ? StringTranslate.tr(UPLOAD_TOO_LARGE_TEXT) : StringTranslate.itr('uploadFail'),
    );
  }

  /** The submission body of the chosen type. */
  buildBody(): ReqImproveDocument {
    const body = new ReqImproveDocument();
    const number = this.numberController.text.trim();
    body.signCountryCode = this.countryCode;
    body.email = this.deps.session().userInfo.email;
    body.documentType = this.documentType;
    if (this.documentType === DOCUMENT_ID_CARD) {
      body.idCardNo = number;
      body.idCardUrlOne = this.slots.one.url;
      body.idCardUrlTwo = this.slots.two.url;
    } else if (this.documentType === DOCUMENT_PASSPORT) {
      body.passportUrl = this.slots.one.url;
    } else {
      body.driverLicenseNo = number;
      body.driverLicenseUrlOne = this.slots.one.url;
      body.driverLicenseUrlTwo = this.slots.two.url;
    }
    // The back end reads the number from "PassportNo" whatever the type.
    body.passportNo = number;
    return body;
  }

  /** "SUBMIT": only with every photo of the type in the storage, once per press. */
  async improveDocument(): Promise<void> {
    if (!this.isImageStep || !this.canSubmit) return;
    this.setSubmitting(true);
    let ok = false;
    try {
      ok = await this.api.improveDocument(this.buildBody());
    } catch (e) {
      SystemLogger.e('upload: the submission failed', e instanceof Error ? e.name : typeof e);
    } finally {
      this.setSubmitting(false);
    }
    if (!ok || this.closed) return;
    this.deps.ui.toast(StringTranslate.itr('uploadSuccess'));
    this.deps.nav.popUntil(TABS_ROUTE);
  }

  private setSubmitting(on: boolean): void {
    this.submitting = on;
  }
}

const runInSlot = action((_slot: Slot, fn: () => void) => fn());
