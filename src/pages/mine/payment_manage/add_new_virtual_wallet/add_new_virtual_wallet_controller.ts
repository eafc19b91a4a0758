// The add-wallet page: a wallet type from the server's list, an address checked against the rule of
// its chain, and one bind request per submit.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Api } from '#/modules/business/apis/api';
import type { ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import { virtualWalletBody, type JsonBody } from '#/modules/business/apis/modules/pay_ment/pay_ment';
import { RspParamsModelTypes, type RspParamsModel } from '#/modules/business/apis/modules/pay_ment/params/rsp_params_model';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { AppPages } from '#/router/app_pages';
import type { PageController, RouteInstance } from '#/router/nav';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { TextEditingController } from '#/widget/text_field';

interface AddressRule {
  applies(lowerTitle: string): boolean;
  pattern: RegExp;
  /** Text key of the rule's message. */
  text: string;
}

/** Tested in this order; the first rule whose title test holds decides. */
const ADDRESS_RULES: readonly AddressRule[] = [
  { applies: (t) => t.includes('erc20') || t.includes('bnb'), pattern: /^0x[0-9A-Za-z]{40}$/, text: 'addrRule0x42' },
  { applies: (t) => t.includes('trc20'), pattern: /^T(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{33}$/, text: 'addrRuleT34' },
  { applies: (t) => t.includes('btc'), pattern: /^[13][a-zA-Z\d]{25,34}$/, text: 'addrRule26to35' },
  { applies: (t) => t.includes('usdc'), pattern: /^0x[a-fA-F0-9]{40}$/, text: 'addrRuleStart0x' },
];

/**
 * The message of the address rule of a wallet type ("<title> <rule text>"), or "" when the address
 * passes or no rule applies. The address is judged as it will be sent: without surrounding blanks.
 */
export function isVirtualAddress(title: string, address: string): string {
  const lower = title.toLowerCase();
  const rule = ADDRESS_RULES.find((r) => r.applies(lower));
  if (!rule || rule.pattern.test(address.trim())) return '';
  return `${title} ${StringTranslate.itr(rule.text)}`;
}

export interface AddWalletDeps {
  params(success: ReqCallback<RspParamsModel>): Promise<void>;
  bindVirtualWallet(body: JsonBody, onFailure: ReqCallback, success: ReqCallback): Promise<void>;
  toast(text: string): void;
  /** Closes the page with `result` (true after a bind). */
  close(result?: boolean): void;
}

export function appAddWalletDeps(route: RouteInstance): AddWalletDeps {
  return {
    params: (success) => Api.PayMent.params(success),
    bindVirtualWallet: (body, onFailure, success) => Api.PayMent.bindVirtualWallet(body, onFailure, success),
    toast: (text) => ToastUtils.showToast(text),
    close: (result) => AppPages.nav.remove(route, result),
  };
}

export class AddNewVirtualWalletPageController implements PageController {
  readonly addressController = new TextEditingController();
  /** The server's wallet types; null until they arrived. */
  walletTypeList: RspParamsModelTypes[] | null = null;
  selectedType: RspParamsModelTypes = new RspParamsModelTypes();
  selectedTitle = '';
  addressError = '';
  showAddressClear = false;
  canSubmit = false;
  /** The bind request is under way: further taps send nothing. */
  submitting = false;
  private closed = false;

  constructor(private readonly deps: AddWalletDeps) {
    makeObservable(this, {
      walletTypeList: observableRef,
      selectedType: observableRef,
      selectedTitle: observable,
      addressError: observable,
      showAddressClear: observable,
      canSubmit: observable,
      submitting: observable,
      onAddressChanged: action,
      clearAddress: action,
      selectType: action,
      verifySummit: action,
    });
  }

  onReady(): void {
    void this.selectVirtualCurrencyListParams();
  }

  onClose(): void {
    this.closed = true;
  }

  selectVirtualCurrencyListParams(): Promise<void> {
    return this.deps.params(
      action((_c: number, _d: string, params: RspParamsModel) => {
        if (!this.closed) this.walletTypeList = params.virtualCurrencyTypes;
      }),
    );
  }

  /** After each edit of the address field. */
  onAddressChanged(): void {
    const text = this.addressController.text;
    this.showAddressClear = text !== '';
    this.addressError = isVirtualAddress(this.selectedType.title, text);
    this.verifySummit();
  }

  clearAddress(): void {
    this.addressController.clear();
    this.showAddressClear = false;
    this.verifySummit();
  }

  /** A row of the type sheet. */
  selectType(type: RspParamsModelTypes): void {
    this.selectedTitle = type.title;
    this.selectedType = type;
    this.addressError = isVirtualAddress(type.title, this.addressController.text);
  }

  verifySummit(): void {
    this.canSubmit = this.selectedTitle !== '' && this.addressController.text.trim() !== '';
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    if (this.selectedType.title === '') return this.deps.toast(StringTranslate.itr('pleaseSelectType'));
    const address = this.addressController.text.trim();
    if (address === '') return this.deps.toast(StringTranslate.itr('pleaseEnterAddress'));
    const error = isVirtualAddress(this.selectedType.title, address);
    if (error !== '') return this.deps.toast(error);
    this.setSubmitting(true);
    let bound = false;
    try {
      await this.deps.bindVirtualWallet(
        virtualWalletBody({ address, chainType: this.selectedType.value }),
        (_c, desc) => {
          if (!this.closed) this.deps.toast(desc);
        },
        () => {
          bound = true;
        },
      );
    } finally {
      this.setSubmitting(false);
    }
    if (bound && !this.closed) this.deps.close(true);
  }

  private setSubmitting(on: boolean): void {
    action(() => (this.submitting = on))();
  }
}
