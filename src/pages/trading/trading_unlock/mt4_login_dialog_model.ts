// The state of the MT4 password dialog: the password being typed (letters and digits, at most 20),
// whether it shows in the clear, the "remember" tick and the clear button. It is prefilled from the
// account's remembered record (which offers a password only to the account it was saved for), and
// its submit hands the password and the tick to the opener. The password is never logged.
import { action, makeObservable, observable } from 'mobx';
import type { Unsubscribe } from '#/global/broadcast';
import type { EditValue, InputFormatter } from '#/widget/input_filters';
import type { PasswordDialogProps } from '#/pages/trading/trading_deps';

const TRADE_PASSWORD_MAX_LENGTH = 20;

/** Keeps the letters a-z, A-Z and the digits of an edit, at most `max` of them, in their order. */
export class TradePasswordFilter implements InputFormatter {
  constructor(private readonly max = TRADE_PASSWORD_MAX_LENGTH) {}

  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    const keep = (t: string) => t.replace(/[^a-zA-Z0-9]/g, '');
    const text = keep(newValue.text);
    const caret = Math.min(keep(newValue.text.slice(0, newValue.selectionEnd)).length, text.length);
    if (text.length <= this.max) return { text, selectionStart: caret, selectionEnd: caret };
    // A full field refuses more; a longer paste into a shorter one keeps the first characters.
    if (oldValue.text.length === this.max) return oldValue;
    return { text: text.slice(0, this.max), selectionStart: this.max, selectionEnd: this.max };
  }
}

export class Mt4LoginDialogModel {
  /** The password that will be submitted; always the field's text. */
  password = '';
  isPasswordVisible = false;
  isRemember = true;
  isShowClear = false;
  hasFocus = false;
  readonly filter = new TradePasswordFilter();
  private disposed = false;
  /** The remembered password the field was filled with (a secret: never logged). */
  #prefilled = '';
  private replacedSubscription: Unsubscribe | undefined;

  constructor(
    private readonly props: PasswordDialogProps,
    private readonly showToast: (text: string) => void,
    private readonly tr: (key: 'tradePwdNotEmpty') => string,
  ) {
    makeObservable<Mt4LoginDialogModel, 'applyRecord'>(this, {
      password: observable,
      isPasswordVisible: observable,
      isRemember: observable,
      isShowClear: observable,
      hasFocus: observable,
      setText: action,
      edit: action,
      setFocus: action,
      clear: action,
      togglePasswordVisible: action,
      toggleRemember: action,
      applyRecord: action,
    });
  }

  /**
   * Reads the remembered record and prefills the tick and the field. When the account's password is
   * changed while the dialog waits (beneath the change page), a field still holding the remembered
   * password takes the new one; what the customer typed stays.
   */
  async load(): Promise<void> {
    const info = this.props.account.loginInfo;
    this.replacedSubscription ??= info.replaced.subscribe(() => {
      if (!this.disposed && this.password === this.#prefilled && this.#prefilled !== '') this.applyRecord(info.isStorage, info.password);
    });
    await info.load();
    if (!this.disposed) this.applyRecord(info.isStorage, info.password);
  }

  dispose(): void {
    this.disposed = true;
    this.replacedSubscription?.();
    this.replacedSubscription = undefined;
  }

  /** An edit of the field, filtered; gives what the field keeps. */
  edit(oldValue: EditValue, newValue: EditValue): EditValue {
    const kept = this.filter.formatEditUpdate(oldValue, newValue);
    this.setText(kept.text);
    return kept;
  }

  setText(text: string): void {
    this.password = text;
    this.isShowClear = text !== '';
  }

  setFocus(focused: boolean): void {
    this.hasFocus = focused;
    this.isShowClear = focused && this.password !== '';
  }

  clear(): void {
    this.password = '';
    this.isShowClear = false;
  }

  togglePasswordVisible(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  toggleRemember(): void {
    this.isRemember = !this.isRemember;
  }

  /** Submits the password; an empty one is refused with a toast and the dialog stays. */
  submit(): boolean {
    if (this.password === '') {
      this.showToast(this.tr('tradePwdNotEmpty'));
      return false;
    }
    this.props.onSubmit(this.password, this.isRemember);
    return true;
  }

  close(): void {
    this.props.onCloseDialog();
  }

  forgotPassword(): void {
    this.props.onForgotPassword();
  }

  private applyRecord(isStorage: boolean, password: string): void {
    this.isRemember = isStorage;
    this.#prefilled = password;
    this.setText(password);
    this.isShowClear = this.hasFocus && this.password !== '';
  }

  /** Inspection shows the state without the password. */
  toJSON(): { isPasswordVisible: boolean; isRemember: boolean; isShowClear: boolean; length: number } {
    return {
      isPasswordVisible: this.isPasswordVisible,
      isRemember: this.isRemember,
      isShowClear: this.isShowClear,
      length: this.password.length,
    };
  }
}
