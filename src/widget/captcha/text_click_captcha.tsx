// The click-captcha dialog: the characters scattered over a board, tapped in the order the hint
// picture shows; a refresh button draws a new captcha and the close icon gives up.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { assetUrl } from '#/widget/assets';
import { showDialog } from '#/widget/dialogs/dialog_stack';
import { useDialog } from '#/widget/dialogs/dialog_host';
import { BOARD_HEIGHT, hintImageSource, TextClickCaptchaModel, type TextClickCaptchaOptions } from './text_click_captcha_model';

/**
 * The markup is percent-encoded because a raw "#" of a colour would start a URL fragment, and a
 * raw double quote would end the url("...") the board puts a background in. With
 * preserveAspectRatio "none" a drawing stretches to its box instead of keeping the shape of its
 * viewBox.
 */
const svg = (body: string, viewBox = '0 0 24 24') =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" preserveAspectRatio="none">${body}</svg>`)}`;

/**
 * A linear gradient's coordinates run from 0 to 1 over the filled shape by default, so 0.5 0.5
 * turns it about the middle of the rectangle. Each drawing is its own image document, so the
 * repeated id "g" does not clash.
 */
const gradient = (angle: number, from: string, to: string) =>
  svg(
    `<defs><linearGradient id="g" gradientTransform="rotate(${angle} 0.5 0.5)"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="100" height="40" fill="url(#g)"/>`,
    '0 0 100 40',
  );

/** The board's backgrounds (one is picked for each captcha), by asset path, with drawings standing in. */
export const CAPTCHA_BACKGROUNDS: readonly (readonly [path: string, standIn: string])[] = [
  ['assets/images/login_and_register/captcha_01.jpg', gradient(45, '#e8dcc3', '#c9d6df')],
  ['assets/images/login_and_register/captcha_02.jpg', gradient(-45, '#d7e8d0', '#f2e6cf')],
  ['assets/images/login_and_register/captcha_03.jpg', gradient(70, '#e3d5e8', '#d2e4ee')],
  ['assets/images/login_and_register/captcha_04.jpg', gradient(-70, '#f0d9c8', '#d9e0c4')],
];

/**
 * These paths are the keys looked up among the bundle's replaced files. Changing one means a
 * bundle file under the old path no longer replaces the icon.
 */
export const CAPTCHA_CLOSE_ICON = 'assets/images/ic_close.png';
export const CAPTCHA_REFRESH_ICON = 'assets/images/ai/ai_refresh.png';
/**
 * assetUrl takes a passed drawing before the shared drawings and the built-in file, so this one
 * shows unless the bundle holds the path.
 */
const CLOSE_DRAWING = svg('<path d="M5 5 L19 19 M19 5 L5 19" stroke="#666" stroke-width="2.2" stroke-linecap="round"/>');
const REFRESH_DRAWING = svg(
  '<path d="M19 12 A7 7 0 1 1 16 6.3" stroke="#fff" stroke-width="2.2" fill="none" stroke-linecap="round"/><path d="M16 2 L16.5 6.8 L11.8 7.3" stroke="#fff" stroke-width="2.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
);

/** The address of board background `index` (a hot-fix bundle's file, else its drawing). */
export function captchaBackgroundUrl(index: number): string {
  // The remainder is taken twice because it keeps the sign in JavaScript: with four backgrounds,
  // index -1 gives -1, then 3, and index 5 gives 1. The index must be a whole number; a fraction
  // would find no entry and the destructuring would throw.
  const [path, standIn] =
    CAPTCHA_BACKGROUNDS[((index % CAPTCHA_BACKGROUNDS.length) + CAPTCHA_BACKGROUNDS.length) % CAPTCHA_BACKGROUNDS.length]!;
  return assetUrl(path, standIn);
}

/** The screen's width in pixels (the design width outside a browser). */
function screenWidth(): number {
  // A window that reports a width of 0 also gets 375, which leaves a board of 285 pixels instead
  // of none.
  return typeof window !== 'undefined' && window.innerWidth > 0 ? window.innerWidth : 375;
}

/**
 * Plain pixels, unlike w, h and sp, which take design units. The board and the characters on it
 * must share this one scale, or the characters would drift from their places.
 */
const px = (v: number) => `${v}px`;

/**
 * Words and order numbers are matched by index: a missing number or 0 means not tapped, and a
 * number above 0 is drawn as a badge over the character. The key joins index and text, so a
 * character that occurs twice still has two distinct keys. While the model is verifying, the
 * refresh button is disabled, but taps on words still reach tapWord.
 */
const TextClickCaptcha = observer(function TextClickCaptcha(props: TextClickCaptchaOptions) {
  const dialog = useDialog();
  // The board is the screen's width less 90 and the card less 60, both taken once, when the dialog
  // opens; the characters stand at board pixels.
  const [screen] = useState(screenWidth);
  // The card is 30 wider than the board, which is exactly its 15 pixel padding on both sides,
  // counted inside the width by border-box. A 375 pixel screen gives a 315 card and a 285 board.
  // Change the 90, the 60 and the padding together. The floor of 0 keeps a very narrow screen from
  // giving a negative width.
  const boardWidth = Math.max(0, screen - 90);
  // The initializer function makes the model once per opened dialog, so words and taps survive a
  // redraw. It gets the props of the first render; options passed later do not reach it. The
  // callback lets the model close the dialog itself.
  const [m] = useState(() => new TextClickCaptchaModel(props, boardWidth, () => dialog.close()));
  // Worked out again on each render, so the picture follows the model's current captcha. When it
  // is empty no image is drawn, but its box keeps its height and the card does not jump.
  const hint = hintImageSource(m.captchaBaseString);
  return (
    <div
      data-testid="text-click-captcha"
      data-board-width={boardWidth}
      style={{
        width: px(Math.max(0, screen - 60)),
        background: '#ffffff',
        borderRadius: w(10),
        padding: px(15),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: h(20),
        alignItems: 'center',
      }}
    >
      <div style={{ display: 'flex', width: '100%', justifyContent: 'space-between', alignItems: 'center' }}>
        <span id={dialog.titleId} style={{ fontSize: sp(15), color: '#333333' }}>
          {StringTranslate.itr('pleaseCompleteSecurityVerify')}
        </span>
        <button
          type="button"
          className="app-tap"
          aria-label={StringTranslate.itr('close')}
          data-testid="captcha-close"
          onClick={() => dialog.close()}
          style={{ background: 'transparent', display: 'flex' }}
        >
          <img src={assetUrl(CAPTCHA_CLOSE_ICON, CLOSE_DRAWING)} alt="" style={{ width: w(12), height: w(12) }} />
        </button>
      </div>
      <div
        data-testid="captcha-board"
        data-verifying={m.verifying}
        style={{
          position: 'relative',
          width: px(boardWidth),
          height: px(BOARD_HEIGHT),
          background: `url("${captchaBackgroundUrl(m.background)}") center / cover no-repeat`,
          overflow: 'hidden',
          borderRadius: w(4),
        }}
      >
        {m.words.map((word, i) => (
          <button
            key={`${i}-${word.text}`}
            type="button"
            data-testid={`captcha-word-${i}`}
            data-order={m.orderList[i] ?? 0}
            onClick={() => m.tapWord(i)}
            style={{
              position: 'absolute',
              left: px(word.x),
              top: px(word.y),
              background: 'transparent',
              padding: 0,
              lineHeight: 1,
              fontSize: px(word.fontSize),
              fontWeight: 700,
              color: `rgb(${word.rgb[0]}, ${word.rgb[1]}, ${word.rgb[2]})`,
            }}
          >
            {word.text}
            {(m.orderList[i] ?? 0) > 0 && (
              <span
                style={{
                  position: 'absolute',
                  left: '50%',
                  top: '50%',
                  transform: 'translate(-50%, -50%)',
                  width: px(20),
                  height: px(20),
                  borderRadius: '50%',
                  background: '#107C52',
                  color: '#ffffff',
                  fontSize: sp(12),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {m.orderList[i]}
              </span>
            )}
          </button>
        ))}
        <button
          type="button"
          className="app-tap"
          aria-label={StringTranslate.itr('refresh')}
          data-testid="captcha-refresh"
          onClick={() => void m.refreshCaptcha()}
          disabled={m.verifying}
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            width: px(30),
            height: px(30),
            background: 'rgba(0, 0, 0, 0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={assetUrl(CAPTCHA_REFRESH_ICON, REFRESH_DRAWING)} alt="" style={{ width: w(18), height: w(18) }} />
        </button>
      </div>
      <div style={{ display: 'flex', width: '100%', alignItems: 'center', gap: w(8) }}>
        <span style={{ fontSize: sp(14), color: '#333333', whiteSpace: 'nowrap' }}>{StringTranslate.itr('clickInOrder')}</span>
        <div style={{ flex: 1, height: h(30) }}>
          {hint && <img data-testid="captcha-hint" src={hint} alt="" style={{ height: '100%', maxWidth: '100%', objectFit: 'contain' }} />}
        </div>
      </div>
    </div>
  );
});

/** Shows the click captcha over the current page; a tap outside closes it. */
export function openTextClickCaptcha(options: TextClickCaptchaOptions): Promise<void> {
  // The resolved value is dropped, so the promise does not tell a passed captcha from one given
  // up. Callers learn of a pass through onVerify. A rejection from showDialog still goes through
  // to the caller.
  return showDialog<void>(<TextClickCaptcha {...options} />, { barrierDismissible: true, testId: 'captcha-barrier' }).then(() => undefined);
}
