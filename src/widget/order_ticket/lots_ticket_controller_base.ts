// What every ticket that opens an order shares: the lots with their + and −, presets and typed text,
// the free margin of the account, and the reference margin the order would add on its symbol. The
// tickets differ in where lots start and end, which presets they show, and on which side and at which
// price the reference margin is taken; those are the options and hooks below.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { ReqOrderOpenMarketModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import type { MarginConfig } from '#/modules/business/mt4_symbol_margin_display/mt4_symbol_margin_display';
import type { RspGetSymbolsMarginConfigData } from '#/modules/business/mt4_symbol_margin_display/symbols_margin_config';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { TextEditingController } from '#/widget/text_field';
import { textValue } from './ticket_field_rules';
import {
  addLots,
  completeLots,
  findMarginConfig,
  lotsForConfirmation,
  lotsText,
  markPresets,
  markPresetsByText,
  readTypedNumber,
  subLots,
  symbolMaxLots,
} from './order_ticket_rules';
import { OrderVol } from './order_vol';

/** What the lots part of a ticket reads of the rest of the app. */
export interface LotsTicketDeps {
  /** The app-wide margin configurations. */
  marginConfigs(): readonly RspGetSymbolsMarginConfigData[];
  /** The user state's free-margin text of the live account. */
  liveFreeMargin(): string;
  /** A top toast with the text of `key`. */
  toast(key: string): void;
}

/** The tiered margin rule a ticket takes its reference margin from. */
interface ReferenceMarginRule {
  getFinalMargin(side: string, config: MarginConfig, lots: number, buyLots: number, sellLots: number, price: number): number;
}

export interface LotsTicketOptions {
  /** Lots at start and after a reset. */
  readonly startLots: number;
  /** The preset lots and their labels (none for a ticket without presets). */
  readonly presets: readonly number[];
  readonly presetLabels: readonly string[];
  /** Most lots one order may carry, for tickets that have such a bound. */
  readonly maxLots?: number;
  /** The symbol shown before the ticket has one. */
  readonly symbol: string;
  readonly marginRule: ReferenceMarginRule;
}

export abstract class LotsTicketControllerBase<D extends LotsTicketDeps = LotsTicketDeps> {
  handCount: number;
  readonly handCountTextController = new TextEditingController();
  readonly presetHandCounts: readonly number[];
  readonly presetHandCountLabels: readonly string[];
  presetHandCountSelected: boolean[];
  /** The reference margin, in dollars with two decimals like every money text. */
  referencePayment = '0.00';
  marginConfig: RspGetSymbolsMarginConfigData | null = null;
  hasMarginConfig = true;
  orderVol = new OrderVol();
  freeMargin = '';
  symbol: string;
  /** The confirmed order is on its way to the check page: nothing more is confirmed until then. */
  submitting = false;

  constructor(
    protected readonly deps: D,
    private readonly lotsOptions: LotsTicketOptions,
  ) {
    this.handCount = lotsOptions.startLots;
    this.presetHandCounts = lotsOptions.presets;
    this.presetHandCountLabels = lotsOptions.presetLabels;
    this.presetHandCountSelected = lotsOptions.presets.map(() => false);
    this.symbol = lotsOptions.symbol;
    makeObservable<LotsTicketControllerBase<D>, 'resetLots' | 'lotsConfirmable'>(this, {
      handCount: observable,
      presetHandCountSelected: observableRef,
      referencePayment: observable,
      marginConfig: observableRef,
      hasMarginConfig: observable,
      orderVol: observableRef,
      freeMargin: observable,
      symbol: observable,
      submitting: observable,
      updateFreeMarginSummary: action,
      changeReferencePayment: action,
      setHandCount: action,
      resetLots: action,
      callbackAddVolValue: action,
      callbackSubVolValue: action,
      callbackSelectPresetHandCount: action,
      callbackResetHandCount: action,
      callbackChangeHandCount: action,
      callbackHandCountInputComplete: action,
      lotsConfirmable: action,
    });
  }

  // ---- Reference and free margin ----------------------------------------------------------------

  /** Side and price of the reference margin, given the lots held on the symbol. */
  protected abstract marginOrder(buyLots: number, sellLots: number): { side: string; price: number };

  /** The margin the order would add on its symbol; none while the symbol has no configuration. */
  changeReferencePayment(): void {
    const found = findMarginConfig(this.deps.marginConfigs(), this.symbol);
    if (found.kind === 'missing') {
      this.hasMarginConfig = false;
      return;
    }
    if (found.kind === 'noList') return;
    this.marginConfig = found.config;
    this.hasMarginConfig = true;
    const { buyLots, sellLots } = this.orderVol.heldFor(this.symbol);
    const { side, price } = this.marginOrder(buyLots, sellLots);
    const margin = this.lotsOptions.marginRule.getFinalMargin(side, found.config, this.handCount, buyLots, sellLots, price);
    this.referencePayment = StringHelper.convertMoney(margin, { scale: 2 });
  }

  updateFreeMarginSummary(summary: unknown): void {
    const free = summary !== null && typeof summary === 'object' ? (summary as { freeMargin?: unknown }).freeMargin : undefined;
    this.freeMargin = StringHelper.convertMoney(free, { scale: 2 });
  }

  // ---- Lots ---------------------------------------------------------------------------------------

  /** Every change of the lots goes through here, so the reference margin follows it. */
  setHandCount(lots: number): void {
    this.handCount = lots;
    this.changeReferencePayment();
  }

  protected setLotsText(text: string): void {
    this.handCountTextController.setValue(textValue(text));
  }

  /** The starting lots in the field, the first preset marked; the reference margin is left as it was. */
  protected resetLots(): void {
    this.handCount = this.lotsOptions.startLots;
    this.setLotsText(lotsText(this.lotsOptions.startLots));
    this.presetHandCountSelected = this.presetHandCounts.map((_, i) => i === 0);
  }

  addAccount(value: number): number {
    return addLots(value);
  }

  subAccount(value: number): number {
    const r = subLots(value);
    if (r.toast) this.deps.toast('lotMinLimit');
    return r.lots;
  }

  private afterStep(): void {
    const text = lotsText(this.handCount);
    this.setLotsText(text);
    this.presetHandCountSelected = markPresetsByText(this.presetHandCounts, text);
  }

  callbackAddVolValue(): void {
    this.setHandCount(this.addAccount(this.handCount));
    this.afterStep();
  }

  callbackSubVolValue(): void {
    this.setHandCount(this.subAccount(this.handCount));
    this.afterStep();
  }

  callbackSelectPresetHandCount(index: number): void {
    const v = this.presetHandCounts[index];
    if (v === undefined) return;
    this.setHandCount(v);
    this.setLotsText(lotsText(v));
    this.presetHandCountSelected = this.presetHandCounts.map((_, i) => i === index);
  }

  callbackResetHandCount(): void {
    this.resetLots();
    this.changeReferencePayment();
  }

  /** Each change of the lots field: a text that is a number marks its presets and becomes the lots. */
  callbackChangeHandCount(text: string): void {
    const n = readTypedNumber(text);
    if (n === null) return;
    this.presetHandCountSelected = markPresets(this.presetHandCounts, n);
    this.setHandCount(n);
  }

  /** The most lots one order may carry on the ticket's symbol, from its margin tiers; null when unknown. */
  protected symbolMaxLots(): number | null {
    const found = findMarginConfig(this.deps.marginConfigs(), this.symbol);
    return found.kind === 'found' ? symbolMaxLots(found.config) : null;
  }

  /**
   * End of typing in the lots field: kept to the lowest lots and, where the ticket has one, its bound;
   * lots off the step are put on it, with a word.
   */
  callbackHandCountInputComplete(): void {
    const r = completeLots(this.handCountTextController.text, this.lotsOptions.maxLots, this.symbolMaxLots());
    if (r.toast) this.deps.toast(r.toast);
    if (r.lots !== this.handCount) this.setHandCount(r.lots);
    this.setLotsText(lotsText(this.handCount));
  }

  /**
   * Before a confirmation: the lots must be lots an order may carry. Lots off the step, or a field
   * that holds no number, are corrected in the field; lots out of bounds stay as typed. Either way
   * the customer is told and nothing goes on (true when it may).
   */
  protected lotsConfirmable(): boolean {
    const r = lotsForConfirmation(this.handCount, this.handCountTextController.text, this.lotsOptions.maxLots, this.symbolMaxLots());
    if (r.ok) return true;
    this.deps.toast(r.toast);
    if (r.corrected !== null) {
      this.setHandCount(r.corrected);
      const text = lotsText(r.corrected);
      this.setLotsText(text);
      this.presetHandCountSelected = markPresetsByText(this.presetHandCounts, text);
    }
    return false;
  }

  // ---- Order --------------------------------------------------------------------------------------

  /**
   * A market order of the ticket's lots on its symbol ("0.0" levels for none). It carries no API token:
   * the check page adds the current account's token when it sends, so the secret never travels as a
   * route argument.
   */
  protected marketOrder(side: string, stoploss = '0.0', takeprofit = '0.0'): ReqOrderOpenMarketModel {
    const req = new ReqOrderOpenMarketModel();
    req.mt4ClientApiToken = '';
    req.symbol = this.symbol;
    req.operation = side;
    req.volume = lotsText(this.handCount);
    req.stoploss = stoploss;
    req.takeprofit = takeprofit;
    return req;
  }
}
