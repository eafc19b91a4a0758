// The add-bank-card page: a picture of the card stored through an upload ticket and, where the user
// may ask for it, read by the server; the bank chosen from the server's list (or typed and matched),
// the card number typed or read; one binding request per submit.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Api } from '#/modules/business/apis/api';
import {
  RECOGNISING_IMAGE_TEXT,
  fileNameOf,
  parseUploadTicket,
  uploadFormFields,
  type LoadingOptions,
  type UploadTicket,
} from '#/modules/business/apis/modules/common/common_req';
import { RecognizeBankEntity, type SelectBankModelEntity } from '#/modules/business/apis/modules/common/bank/select_bank_model_entity';
import type { ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import { bankCardBindingBody } from '#/modules/business/apis/modules/member_center_my_account/member_center_my_account_requests';
import { operator } from '#/modules/business/operator';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import type { PickedImage } from '#/platform/image_picker';
import { AppPages } from '#/router/app_pages';
import type { PageController } from '#/router/nav';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { ImageUtils } from '#/util/image_utils';
import { clearPickedImages, storePickedImage } from '#/util/picked_image_file';
import { TextEditingController } from '#/widget/text_field';
import { BANK_CARD_SUCCESS_ROUTE } from './bank_card_routes';
import { BANK_CARD_TEXTS, BANK_NAME_SLOT, BANK_NOT_SUPPORTED_TEXT } from './add_bank_card_texts';

/** The longest card number the page accepts. */
const MAX_CARD_NO_LENGTH = 22;

export { BANK_CARD_TEXTS };

/** "Binding <bank> is not supported at present, please bind another bank card, thank you." */
export function bankNotSupportedText(name: string): string {
  return StringTranslate.tr(BANK_NOT_SUPPORTED_TEXT).replace(BANK_NAME_SLOT, () => name);
}

export interface AddBankCardDeps {
  selectBankList(success: ReqCallback<SelectBankModelEntity[]>): Promise<void>;
  getUploadUrl(query: { FileName: string; Prefix: string }, success: ReqCallback, opts: LoadingOptions): Promise<void>;
  uploadImg(host: string, path: string, fields: Record<string, string>, success: ReqCallback, opts: LoadingOptions): Promise<void>;
  recognizeBankByImage(
    body: { BankCardImage: string },
    loadingTips: string,
    onFailure: ReqCallback,
    success: ReqCallback<RecognizeBankEntity>,
  ): Promise<void>;
  bindBankCard(body: Record<string, unknown>, onFailure: ReqCallback, success: ReqCallback): Promise<void>;
  /** "OrganizationEnabled" of the logged-in user. */
  organizationEnabled(): boolean;
  /** A picture from the gallery or the camera (null when cancelled), stored under a device path. */
  pick(source: 'gallery' | 'camera'): Promise<{ path: string; preview: string } | null>;
  toast(text: string): void;
  toastTop(text: string): void;
  /** The message dialog. */
  explain(text: string): void;
  /** Replaces this page with the success page. */
  openSuccess(): void;
  /** Drops what `pick` stored. */
  discardPictures(): void;
}

async function pickAndStore(image: Promise<PickedImage | null>): Promise<{ path: string; preview: string } | null> {
  const picked = await image;
  if (!picked) return null;
  return { path: await storePickedImage(picked), preview: picked.webPath };
}

export function appAddBankCardDeps(explain: (text: string) => void): AddBankCardDeps {
  return {
    selectBankList: (success) => Api.CommonReq.selectBankList(success),
    getUploadUrl: (query, success, opts) => Api.CommonReq.getUploadUrl(query, success, opts),
    uploadImg: (host, path, fields, success, opts) => Api.CommonReq.uploadImg(host, path, fields, success, opts),
    recognizeBankByImage: (body, tips, onFailure, success) => Api.CommonReq.recognizeBankByImage(body, tips, onFailure, success),
    bindBankCard: (body, onFailure, success) => Api.MemberCenterMyAccount.bindBankCard(body, onFailure, success),
    organizationEnabled: () => operator().userInfo.organizationEnabled === true,
    pick: (source) => pickAndStore(source === 'camera' ? ImageUtils.pickImageOnCamera() : ImageUtils.pickImage()),
    toast: (text) => ToastUtils.showToast(text),
    toastTop: (text) => ToastUtils.showToastTop(text),
    explain,
    openSuccess: () => void AppPages.nav.off(BANK_CARD_SUCCESS_ROUTE),
    discardPictures: () => void clearPickedImages().catch((e: unknown) => SystemLogger.w('add bank card: pictures not removed', e)),
  };
}

export type BankCardField = 'bankName' | 'cardNo';

export class AddBankCardPageController implements PageController {
  /** Device path of the chosen picture; empty means none. */
  imagePath = '';
  /** What the page shows of the picture. */
  imagePreview = '';
  cardInfo: RecognizeBankEntity | null = null;
  selectedBank: SelectBankModelEntity | null = null;
  uploadDirectory = '';
  readonly bankNameController = new TextEditingController();
  readonly cardNoController = new TextEditingController();
  focused: BankCardField | null = null;
  bankList: SelectBankModelEntity[] = [];
  filteredBankList: SelectBankModelEntity[] = [];
  filterText = '';
  showBankNameClear = false;
  showCardNoClear = false;
  /** A picture is being uploaded or read: no other picture or submit starts meanwhile. */
  uploading = false;
  /** The binding request is under way: further taps send nothing. */
  submitting = false;
  private closed = false;
  /** Counts pictures, so the replies of an older one change nothing. */
  private pictureSeq = 0;

  constructor(private readonly deps: AddBankCardDeps) {
    makeObservable<AddBankCardPageController, 'setImage'>(this, {
      imagePath: observable,
      imagePreview: observable,
      cardInfo: observableRef,
      selectedBank: observableRef,
      focused: observable,
      bankList: observableRef,
      filteredBankList: observableRef,
      filterText: observable,
      showBankNameClear: observable,
      showCardNoClear: observable,
      uploading: observable,
      submitting: observable,
      setFocus: action,
      onBankNameChanged: action,
      onCardNoChanged: action,
      clearField: action,
      openBankSheet: action,
      onFilterItemSelected: action,
      selectAddBank: action,
      resetAddBank: action,
      setImage: action,
    });
  }

  onReady(): void {
    void this.getServerBankList();
  }

  onClose(): void {
    this.closed = true;
    this.deps.discardPictures();
  }

  get hasPicture(): boolean {
    return this.imagePath !== '';
  }

  getServerBankList(): Promise<void> {
    return this.deps.selectBankList(
      action((_c: number, _d: string, banks: SelectBankModelEntity[]) => {
        if (!this.closed) this.bankList = banks;
      }),
    );
  }

  /** A tap on a field (or the list icon): refused with the top toast while there is no picture. */
  guardPicture(): boolean {
    if (this.hasPicture) return true;
    this.deps.toastTop(StringTranslate.tr(BANK_CARD_TEXTS.uploadFirst));
    this.setFocus(null);
    return false;
  }

  /** The field that has the focus; a field holding text shows its clear icon only while focused. */
  setFocus(field: BankCardField | null): void {
    this.focused = field;
    if (this.bankNameController.text !== '') this.showBankNameClear = field === 'bankName';
    if (this.cardNoController.text !== '') this.showCardNoClear = field === 'cardNo';
  }

  onBankNameChanged(): void {
    const text = this.bankNameController.text;
    this.showBankNameClear = text !== '';
    this.filterText = text.toLowerCase();
    this.filteredBankList = this.bankList.filter((b) => b.name.toLowerCase().includes(this.filterText));
  }

  onCardNoChanged(): void {
    const text = this.cardNoController.text;
    this.showCardNoClear = text !== '';
    this.cardInfo ??= new RecognizeBankEntity();
    this.cardInfo.cardNo = text;
  }

  clearField(field: BankCardField): void {
    if (field === 'bankName') {
      this.bankNameController.clear();
      this.showBankNameClear = false;
    } else {
      this.cardNoController.clear();
      this.showCardNoClear = false;
    }
  }

  /** The list icon: closes the floating list; the view then opens the bank sheet. */
  openBankSheet(): boolean {
    if (!this.guardPicture()) return false;
    this.filterText = '';
    this.filteredBankList = [];
    return true;
  }

  /** The floating list of matching banks, under the bank-name field while it is being typed in. */
  get showFilterList(): boolean {
    return this.filterText !== '' && this.filteredBankList.length > 0 && this.focused === 'bankName';
  }

  /** A row of the floating list. */
  onFilterItemSelected(bank: SelectBankModelEntity): void {
    if (!bank.enable) return this.deps.toast(bankNotSupportedText(bank.name));
    this.filterText = '';
    this.selectAddBank(bank);
  }

  /** A row of the bank sheet; true when the sheet may close. */
  onSheetBankSelected(bank: SelectBankModelEntity): boolean {
    if (!bank.enable) {
      this.deps.toast(bankNotSupportedText(bank.name));
      return false;
    }
    this.selectAddBank(bank);
    return true;
  }

  selectAddBank(bank: SelectBankModelEntity): void {
    this.setText(this.bankNameController, bank.name);
    this.selectedBank = bank;
    this.cardInfo ??= new RecognizeBankEntity();
  }

  resetAddBank(): void {
    this.imagePath = '';
    this.imagePreview = '';
    this.uploadDirectory = '';
    this.cardInfo = null;
    this.selectedBank = null;
    this.bankNameController.clear();
    this.cardNoController.clear();
    this.showBankNameClear = false;
    this.showCardNoClear = false;
    this.filterText = '';
    this.filteredBankList = [];
  }

  /** A row of the photo sheet: takes a picture and uploads it. */
  async selectPicture(source: 'gallery' | 'camera'): Promise<void> {
    if (this.uploading || this.submitting) return;
    let picked: { path: string; preview: string } | null;
    try {
      picked = await this.deps.pick(source);
    } catch (e) {
      SystemLogger.w('add bank card: the picture could not be taken', e);
      return;
    }
    if (!picked || this.closed) return;
    this.setImage(picked.path, picked.preview);
    await this.getUploadUrl();
  }

  /** Stores the picture through an upload ticket, then asks for the card to be read where allowed. */
  async getUploadUrl(): Promise<void> {
    if (this.imagePath === '') return this.deps.toast(StringTranslate.tr(BANK_CARD_TEXTS.choosePicture));
    if (this.uploading) return;
    const seq = ++this.pictureSeq;
    const path = this.imagePath;
    const current = () => !this.closed && seq === this.pictureSeq;
    const tips = StringTranslate.tr(RECOGNISING_IMAGE_TEXT);
    this.setUploading(true);
    try {
      let ticket: UploadTicket | null = null;
      let answered = false;
      await this.deps.getUploadUrl(
        { FileName: fileNameOf(path), Prefix: 'bank_card' },
        (_c, _d, data) => {
          answered = true;
          ticket = parseUploadTicket(data);
        },
        { isShowLoading: true, loadingTips: tips, onFailure: () => undefined },
      );
      if (!current()) return;
      if (!ticket) {
        if (answered) {
          SystemLogger.e('add bank card: the upload address is not a ticket');
          this.deps.toast(StringTranslate.itr('uploadFail'));
        }
        return this.resetAddBank();
      }
      const t: UploadTicket = ticket;
      // Named only once the picture is really stored (a missing file stops the upload silently).
      this.setDirectory('');
      let stored = false;
      await this.deps.uploadImg(t.host, path, uploadFormFields(t), () => void (stored = true), {
        isShowLoading: true,
        loadingTips: tips,
        onFailure: (_c, desc) => {
          if (!current()) return;
          // The upload's own refusals are written in Chinese; a server's text stays as it came.
          this.deps.toast(StringTranslate.tr(desc));
          this.resetAddBank();
        },
      });
      if (!stored || !current()) return;
      this.setDirectory(t.directory);
      if (!this.deps.organizationEnabled()) return;
      await this.deps.recognizeBankByImage(
        { BankCardImage: t.directory },
        tips,
        (_c, desc) => {
          if (current()) this.deps.toast(desc);
        },
        (_c, _d, card) => {
          if (current()) this.takeRecognition(card);
        },
      );
    } finally {
      if (seq === this.pictureSeq) this.setUploading(false);
    }
  }

  private takeRecognition(card: RecognizeBankEntity): void {
    const bank = this.bankList.find((b) => b.name === card.name);
    if (bank?.enable) {
      action(() => {
        this.selectedBank = bank;
        this.setText(this.bankNameController, card.name);
        this.setText(this.cardNoController, card.cardNo);
        this.cardInfo = card;
      })();
      return;
    }
    this.resetAddBank();
    this.deps.explain(bankNotSupportedText(card.name));
  }

  /** The submit button. */
  async submit(): Promise<void> {
    if (this.submitting || this.uploading) return;
    const name = this.bankNameController.text.trim();
    const cardNo = this.cardNoController.text;
    if (name === '') return this.deps.toast(StringTranslate.tr(BANK_CARD_TEXTS.bankNameEmpty));
    if (cardNo.length > MAX_CARD_NO_LENGTH) return this.deps.toast(StringTranslate.tr(BANK_CARD_TEXTS.cardNoWrong));
    if (cardNo === '') return this.deps.toast(StringTranslate.tr(BANK_CARD_TEXTS.cardNoEmpty));
    await this.bandBank();
  }

  /** Sends the binding: the bank is the list's bank of the typed name, which must be enabled. */
  async bandBank(): Promise<void> {
    const card = this.cardInfo;
    if (!card || this.uploadDirectory === '') return this.deps.toast(StringTranslate.tr(BANK_CARD_TEXTS.uploadRecognisable));
    const name = this.bankNameController.text.trim();
    const bank = this.bankList.find((b) => b.name === name);
    if (!bank) return this.deps.toast(StringTranslate.tr(BANK_CARD_TEXTS.bankNameWrong));
    if (!bank.enable) return this.deps.toast(bankNotSupportedText(bank.name));
    const body = bankCardBindingBody({
      bankAddress: card.bankAddress,
      bankCardImage: this.uploadDirectory,
      bankCardNo: this.cardNoController.text,
      bankCode: bank.code,
      bankInArea: card.bankInArea,
      bankInCity: card.city,
      bankInProvince: card.province,
      bankName: name,
    });
    this.setSubmitting(true);
    let bound = false;
    try {
      await this.deps.bindBankCard(
        body,
        (_c, desc) => {
          if (!this.closed) this.deps.explain(desc);
        },
        () => void (bound = true),
      );
    } finally {
      this.setSubmitting(false);
    }
    if (bound && !this.closed) this.deps.openSuccess();
  }

  private setText(controller: TextEditingController, text: string): void {
    controller.setValue({ text, selectionStart: text.length, selectionEnd: text.length });
  }

  private setImage(path: string, preview: string): void {
    this.imagePath = path;
    this.imagePreview = preview;
  }

  private setDirectory(directory: string): void {
    this.uploadDirectory = directory;
  }

  private setUploading(on: boolean): void {
    action(() => (this.uploading = on))();
  }

  private setSubmitting(on: boolean): void {
    action(() => (this.submitting = on))();
  }
}
