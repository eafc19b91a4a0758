// The click captcha's state: the characters scattered over the board, the order they were tapped in,
// and the check of the answer once every character has been tapped.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

/** A captcha as the page fetched it; both empty after a failed fetch. */
export interface CaptchaPicture {
  captchaBaseString: string;
  captchaRandString: string[];
}

export interface TextClickCaptchaOptions extends CaptchaPicture {
  /** Fetches a new captcha. */
  onRefresh: () => Promise<CaptchaPicture | null | undefined>;
  /** Judges the tapped characters (in tap order): true or nothing passes, false fails. */
  onVerify: (words: string[]) => Promise<boolean | void | undefined>;
}

export interface PlacedWord {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  /** Red, green, blue. */
  readonly rgb: readonly [number, number, number];
  readonly fontSize: number;
}

export const BOARD_HEIGHT = 120;
/** Characters stand at least this far apart across the board. */
export const MIN_GAP_X = 40;
const MAX_PLACEMENT_TRIES = 200;
const BACKGROUND_COUNT = 4;

export class TextClickCaptchaModel {
  captchaRandString: string[];
  captchaBaseString: string;
  background = 0;
  words: PlacedWord[] = [];
  /** Tap number of each character counted from 1; 0 while untapped. */
  orderList: number[] = [];
  currentOrder = 0;
  selectedWords: string[] = [];
  /** The answer is being judged; taps wait for the verdict. */
  verifying = false;
  /** This board's taps have been sent for judging: only a new board takes taps again. */
  answered = false;
  refreshing = false;

  constructor(
    private readonly opts: TextClickCaptchaOptions,
    readonly boardWidth: number,
    /** Closes the dialog. */
    private readonly close: () => void,
    private readonly random: () => number = Math.random,
  ) {
    this.captchaRandString = [...opts.captchaRandString];
    this.captchaBaseString = opts.captchaBaseString;
    makeObservable(this, {
      captchaRandString: observableRef,
      captchaBaseString: observable,
      background: observable,
      words: observableRef,
      orderList: observableRef,
      currentOrder: observable,
      selectedWords: observableRef,
      verifying: observable,
      answered: observable,
      refreshing: observable,
      initCaptcha: action,
      tapWord: action,
    });
    this.initCaptcha();
  }

  /** Clears the taps and draws a new board for the current characters. */
  initCaptcha(): void {
    this.selectedWords = [];
    this.answered = false;
    this.currentOrder = 0;
    this.orderList = this.captchaRandString.map(() => 0);
    this.background = Math.floor(this.random() * BACKGROUND_COUNT);
    this.words = this.place();
  }

  private place(): PlacedWord[] {
    const span = Math.max(0, this.boardWidth - 30);
    const xs: number[] = [];
    const placed: PlacedWord[] = [];
    for (const text of this.captchaRandString) {
      let x = 0;
      let y = 0;
      // A board too narrow for the characters cannot keep them apart: the last draw then stands.
      for (let tries = 0; tries < MAX_PLACEMENT_TRIES; tries++) {
        x = this.random() * span;
        y = 10 + Math.floor(this.random() * 60);
        if (xs.every((o) => Math.abs(x - o) >= MIN_GAP_X)) break;
      }
      xs.push(x);
      placed.push({ text, x, y, rgb: [0, 0, 0], fontSize: 0 });
    }
    return placed.map((p) => ({
      ...p,
      rgb: [this.component(), this.component(), this.component()] as const,
      fontSize: 30 + 20 * this.random(),
    }));
  }

  private component(): number {
    return Math.floor(this.random() * 200);
  }

  get complete(): boolean {
    return this.captchaRandString.length > 0 && this.selectedWords.length === this.captchaRandString.length;
  }

  /**
   * A tap on character `i`: counted once; the tap that completes the board sends the answer for
   * judging, once. Further taps on that board (while it is judged, or while a new one is fetched
   * after a failed answer) are ignored.
   */
  tapWord(i: number): void {
    if (this.verifying || this.answered || i < 0 || i >= this.words.length) return;
    if (this.orderList[i] === 0) {
      this.currentOrder += 1;
      const next = [...this.orderList];
      next[i] = this.currentOrder;
      this.orderList = next;
      this.selectedWords = [...this.selectedWords, this.words[i]!.text];
    }
    if (this.complete) {
      this.answered = true;
      void this.verify();
    }
  }

  private async verify(): Promise<void> {
    this.setVerifying(true);
    let passed: boolean | void | undefined;
    try {
      passed = await this.opts.onVerify([...this.selectedWords]);
    } catch (e) {
      SystemLogger.w('captcha: checking the answer failed ' + (e instanceof Error ? e.name : typeof e));
      passed = false;
    } finally {
      this.setVerifying(false);
    }
    if (passed === false) await this.refreshCaptcha();
    else this.close();
  }

  /**
   * Fetches a new captcha; until it arrives the old board stays. The refresh button does nothing
   * while an answer is judged (the verdict decides what comes next).
   */
  async refreshCaptcha(): Promise<void> {
    if (this.refreshing || this.verifying) return;
    this.setRefreshing(true);
    let next: CaptchaPicture | null | undefined;
    try {
      next = await this.opts.onRefresh();
    } catch (e) {
      SystemLogger.w('captcha: refresh failed ' + (e instanceof Error ? e.name : typeof e));
      next = null;
    } finally {
      this.setRefreshing(false);
    }
    if (!next) return;
    action(() => {
      this.captchaRandString = [...next.captchaRandString];
      this.captchaBaseString = next.captchaBaseString;
      this.initCaptcha();
    })();
  }

  private setVerifying(v: boolean): void {
    action(() => (this.verifying = v))();
  }

  private setRefreshing(v: boolean): void {
    action(() => (this.refreshing = v))();
  }
}

/**
 * The hint picture as an image address. The Base64 of the image file follows the last comma (the
 * whole text when there is none); anything that is not Base64 shows no picture.
 */
export function hintImageSource(baseString: string): string | null {
  const i = baseString.lastIndexOf(',');
  const data = (i >= 0 ? baseString.slice(i + 1) : baseString).replace(/\s+/g, '');
  if (data === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(data)) return null;
  const head = i >= 0 ? baseString.slice(0, i) : '';
  const type = /^data:(image\/(?:png|jpeg|gif|webp|bmp));base64$/i.exec(head)?.[1] ?? 'image/png';
  return `data:${type};base64,${data}`;
}
