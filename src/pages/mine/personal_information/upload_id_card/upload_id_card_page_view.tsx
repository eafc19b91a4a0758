// The identity document page: issuing state, document type and number, then the photo cards of the
// type with the requirements, and SUBMIT once every photo is in the storage.
import { observer } from 'mobx-react-lite';
import { usePageController } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { useDialog } from '#/widget/dialogs/dialog_host';
import { showBottomSheet } from '#/widget/dialogs/dialog_stack';
import { assetUrl } from '#/widget/assets';
import { personalAsset } from '#/pages/mine/personal_information/personal_assets';
import { GoldButton, ProfileAppBar, ProfileInput } from '#/pages/mine/personal_information/profile_parts';
import { UploadIdCardImageWidgetController, type ChoiceItem, type SlotIndex } from './upload_id_card_controller';
import './upload_id_card_texts';

/**
 * Takes a translation key. A text that is already translated, such as the controller's
 * documentTypeLabel, is shown without it.
 */
const t = (key: string) => StringTranslate.itr(key);

/**
 * A list of choices in a bottom sheet, which closes with the whole item and not just its value.
 * That matters for the ID card, whose value 0 is falsy: the caller tests the result for truth, and
 * an item object passes where the number would be dropped. Values are compared with === and turned
 * into keys with String, so they should be primitives that differ within one list.
 */
function ChoiceSheet<T>({ items, selected, testId }: { items: readonly ChoiceItem<T>[]; selected: T; testId: string }) {
  const dialog = useDialog();
  return (
    <div
      data-testid={testId}
      style={{
        height: h(272),
        width: '100%',
        background: '#ffffff',
        borderRadius: `${w(12)} ${w(12)} 0 0`,
        overflowY: 'auto',
        padding: `${h(8)} ${w(16)}`,
        boxSizing: 'border-box',
      }}
    >
      {items.map((item) => (
        <button
          key={String(item.value)}
          type="button"
          className="app-tap"
          data-testid={`${testId}-${String(item.value)}`}
          onClick={() => dialog.close(item)}
          style={{
            display: 'flex',
            width: '100%',
            alignItems: 'center',
            justifyContent: 'space-between',
            height: h(48),
            background: 'transparent',
            borderBottom: '0.5px solid #EEEEEE',
            fontSize: sp(15),
            color: '#333333',
          }}
        >
          <span>{t(item.label)}</span>
          <img
            src={assetUrl(item.value === selected ? 'assets/slices_trade/check.png' : 'assets/slices_trade/checkBg.png')}
            alt=""
            style={{ width: w(20), height: w(20) }}
          />
        </button>
      ))}
    </div>
  );
}

/**
 * Asks where the photo comes from and closes with the answer. It starts no picking itself; the
 * card that opened it does that once the sheet has returned a source.
 */
function PhotoSourceSheet() {
  const dialog = useDialog();
  // The result is also the row's test id: 'camera' gives photo-source-camera, and undefined, the
  // cancel row, gives photo-source-cancel.
  const row = (key: string, result: 'camera' | 'gallery' | undefined) => (
    <button
      type="button"
      className="app-tap"
      data-testid={`photo-source-${result ?? 'cancel'}`}
      onClick={() => dialog.close(result)}
      style={{ display: 'block', width: '100%', height: h(52), background: 'transparent', fontSize: sp(16), color: '#333333' }}
    >
      {t(key)}
    </button>
  );
  return (
    <div
      data-testid="photo-source-sheet"
      style={{ width: '100%', background: '#ffffff', borderRadius: `${w(12)} ${w(12)} 0 0`, paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      {row('takePhoto', 'camera')}
      <div style={{ height: 0.5, background: '#EEEEEE' }} />
      {row('selectFromAlbum', 'gallery')}
      <div style={{ height: h(8), background: '#F7F7F7' }} />
      {row('cancel', undefined)}
    </div>
  );
}

/**
 * Looks like a select field but holds no choice of its own. The parent reads the observable label
 * and passes it in as text, so a new choice shows through the parent's render.
 */
function SelectBox({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: h(46),
        border: '1px solid #DDDDDD',
        borderRadius: w(6),
        padding: `0 ${w(12)}`,
        background: '#ffffff',
        fontSize: sp(15),
        color: '#333333',
        boxSizing: 'border-box',
      }}
    >
      <span>{text}</span>
      <img src={personalAsset('assets/personal_data/arrow_down.png')} alt="" style={{ width: w(14), height: w(14) }} />
    </button>
  );
}

/**
 * One photo slot, drawn from the slot's observable fields. The controller changes these together
 * in one action, so the card does not render a half-updated slot. A tap works in each state, also
 * during an upload: the new pick gets a higher ticket and the earlier answer is then ignored.
 */
const PhotoCard = observer(function PhotoCard({
  c,
  slot,
  placeholder,
  label,
}: {
  c: UploadIdCardImageWidgetController;
  slot: SlotIndex;
  /**
   * An asset path, resolved by personalAsset when drawn; it is seen only while the slot has no
   * preview.
   */
  placeholder: string;
  /**
   * Already translated by the parent; it serves both as the text on the empty card and as the
   * label of the source sheet.
   */
  label: string;
}) {
  // The controller keeps the same slot object for its whole life, so this reference stays valid
  // across renders and MobX tracks the fields read from it.
  const s = c.slot(slot);
  const open = async () => {
    const source = await showBottomSheet<'camera' | 'gallery'>(<PhotoSourceSheet />, { label });
    // Not awaited, since pick and upload catch the failures of the picker and the upload
    // themselves and the outcome reaches the card through the slot. Cancel gives undefined and
    // leaves the present photo as it is.
    if (source) void c.pick(slot, source);
  };
  // The order of the tests matters. A new pick sets preview and uploading and clears url, giving
  // 'uploading'; a stored path then gives 'uploaded', while a failure clears preview and gives
  // 'empty'. 'picked' is left for a preview with neither a running upload nor a path, a state in
  // which canSubmit is false.
  const state = s.preview === '' ? 'empty' : s.uploading ? 'uploading' : s.url !== '' ? 'uploaded' : 'picked';
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={`photo-card-${slot}`}
      data-state={state}
      onClick={() => void open()}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: h(160),
        marginTop: h(12),
        borderRadius: w(8),
        overflow: 'hidden',
        background: '#F7F7F7',
        padding: 0,
      }}
    >
      {s.preview === '' ? (
        <>
          <img
            src={personalAsset(placeholder)}
            alt=""
            style={{
              position: 'absolute',
              inset: `${h(12)} ${w(40)}`,
              width: `calc(100% - ${w(80)})`,
              height: `calc(100% - ${h(24)})`,
              objectFit: 'contain',
              opacity: 0.6,
            }}
          />
          <span
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: h(6),
            }}
          >
            <img src={personalAsset('assets/common/add_circle_brown.png')} alt="" style={{ width: w(36), height: w(36) }} />
            <span style={{ fontSize: sp(14), color: '#333333', fontWeight: 600 }}>{label}</span>
          </span>
        </>
      ) : (
        <>
          <img
            data-testid={`photo-card-${slot}-image`}
            src={s.preview}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
          <span
            style={{
              position: 'absolute',
              right: w(8),
              bottom: h(8),
              display: 'flex',
              alignItems: 'center',
              gap: w(4),
              background: 'rgba(0,0,0,0.6)',
              borderRadius: h(12),
              padding: `${h(4)} ${w(8)}`,
              color: '#ffffff',
              fontSize: sp(12),
            }}
          >
            <img src={personalAsset('assets/personal_data/refresh.png')} alt="" style={{ width: w(14), height: w(14) }} />
            {t('docClickReUpload')}
          </span>
        </>
      )}
    </button>
  );
});

/**
 * Keyed by the controller's documentType. The slots listed for a type must agree with neededSlots:
 * if a type needed slot 'two' but had no card for it here, the user could not fill it and SUBMIT
 * would stay disabled. Type 1, the passport, has one card in both places.
 */
const CARDS: Record<number, { slot: SlotIndex; placeholder: string; label: string }[]> = {
  0: [
    { slot: 'one', placeholder: 'assets/personal_data/front_side.png', label: 'uploadIdFront' },
    { slot: 'two', placeholder: 'assets/personal_data/back_side.png', label: 'uploadIdBack' },
  ],
  1: [{ slot: 'one', placeholder: 'assets/personal_data/front_side.png', label: 'docUploadPassport' }],
  2: [
    { slot: 'one', placeholder: 'assets/personal_data/front_side.png', label: 'docUploadLicenseFront' },
    { slot: 'two', placeholder: 'assets/personal_data/back_side.png', label: 'docUploadLicenseBack' },
  ],
};
/**
 * Has the same keys as CARDS; a new document type needs an entry in both, because ImageStep looks
 * them up without a fallback.
 */
const THIRD_RULE: Record<number, string> = { 0: 'docRule3IdCard', 1: 'docRule3Passport', 2: 'docRule3DriverLicense' };

/**
 * The values live in the controller, not in this component, so they outlast it when the second
 * step takes its place. Each sheet is built at the tap and marks the value chosen at that moment;
 * since it closes on a choice, it need not follow later changes. A sheet that returns nothing
 * leaves the former choice standing. The country label is a key translated here, while the
 * document type's label was translated when it was selected.
 */
const FirstStep = observer(function FirstStep({ c }: { c: UploadIdCardImageWidgetController }) {
  return (
    <>
      <div style={{ fontSize: sp(14), color: '#333333', margin: `${h(16)} 0 ${h(8)}` }}>{t('docIssuingState')}</div>
      <SelectBox
        testId="issuing-state"
        text={t(c.countryLabel)}
        onTap={() =>
          void showBottomSheet<ChoiceItem<string>>(
            <ChoiceSheet items={c.countryList} selected={c.countryCode} testId="issuing-state-sheet" />,
            { label: t('countryOrRegion') },
          ).then((i) => i && c.selectCountry(i))
        }
      />
      <div style={{ fontSize: sp(14), color: '#333333', margin: `${h(16)} 0 ${h(8)}` }}>{t('docValidIdTip')}</div>
      <SelectBox
        testId="document-type"
        text={c.documentTypeLabel}
        onTap={() =>
          void showBottomSheet<ChoiceItem<number>>(
            <ChoiceSheet items={c.documentTypeList} selected={c.documentType} testId="document-type-sheet" />,
            { label: t('documentType') },
          ).then((i) => i && c.selectDocumentType(i))
        }
      />
      <div style={{ fontSize: sp(14), color: '#333333', margin: `${h(16)} 0 ${h(8)}` }}>{t('docIdentificationNo')}</div>
      <ProfileInput
        testId="document-number"
        controller={c.numberController}
        hint={t('docInputIdNumber')}
        clearVisible={c.showClear}
        onClear={() => c.clearNumber()}
        onChanged={(text) => c.onNumberChanged(text)}
        onFocusChange={(f) => c.onNumberFocus(f)}
      />
    </>
  );
});

/**
 * Draws the cards and the third rule from the same documentType, so they match each other. The
 * type is chosen on the first step only, and the controller has no way back to that step, so the
 * cards stay the same while photos upload. The rules are one text whose line breaks show because
 * of the pre-line style.
 */
const ImageStep = observer(function ImageStep({ c }: { c: UploadIdCardImageWidgetController }) {
  return (
    <>
      {CARDS[c.documentType]!.map((card) => (
        <PhotoCard key={card.slot} c={c} slot={card.slot} placeholder={card.placeholder} label={t(card.label)} />
      ))}
      <div
        data-testid="document-rules"
        style={{
          marginTop: h(16),
          background: '#F7F7F7',
          borderRadius: w(8),
          padding: `${h(12)} ${w(12)}`,
          fontSize: sp(12),
          color: '#666666',
          whiteSpace: 'pre-line',
          lineHeight: 1.6,
        }}
      >
        {`${t('docVerifyHeader')}\n\n${t('docRule1')}\n${t('docRule2')}\n${t(THIRD_RULE[c.documentType]!)}`}
      </div>
    </>
  );
});

/**
 * Creates the controller through the factory, with its default dependencies and API. The step and
 * its button switch on the same isImageStep flag, which next sets only for a number that is not
 * blank. SUBMIT is greyed out by canSubmit, and improveDocument checks it once more, so a second
 * press before the button has been redrawn sends nothing.
 */
const UploadIdCardImageWidget = observer(function UploadIdCardImageWidget() {
  const c = usePageController(UploadIdCardImageWidgetController, () => new UploadIdCardImageWidgetController());
  return (
    <div className="app-page" data-testid="upload-id-card-page" style={{ background: '#ffffff' }}>
      <ProfileAppBar title="" />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(16)} ${h(24)}` }}>
        <div style={{ fontSize: sp(20), fontWeight: 700, color: '#333333', marginTop: h(8) }}>{t('docAdditionalInfo')}</div>
        <div style={{ fontSize: sp(14), color: '#707070', margin: `${h(6)} 0 ${h(12)}` }}>{t('docVerifyPersonalDoc')}</div>
        <div style={{ height: 0.5, background: '#EEEEEE' }} />
        {c.isImageStep ? <ImageStep c={c} /> : <FirstStep c={c} />}
        {c.isImageStep ? (
          <GoldButton testId="document-submit" title={t('btnSubmit')} disabled={!c.canSubmit} onTap={() => void c.improveDocument()} />
        ) : (
          <GoldButton testId="document-next" title={t('btnNext')} onTap={() => c.next()} />
        )}
      </div>
    </div>
  );
});

/**
 * The route table hands this whole module to lazyPage without naming an export.
 */
export default UploadIdCardImageWidget;
