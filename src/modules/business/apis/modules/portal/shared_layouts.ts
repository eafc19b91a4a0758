// Field layouts that several portal records share, key for key.
import { f } from '#/generated/json/record';

/** A dialog item without its in-app target: the nine keys of the activity and version item lists. */
export function dialogItemFields() {
  return {
    id: f.int('Id'),
    name: f.str('Name'),
    type: f.str('Type'),
    enable: f.bool('Enable'),
    content: f.str('Content'),
    bannerImg: f.str('BannerImg'),
    internalImg: f.list('InternalImg', 'any'),
    dialogType: f.int('DialogType'),
    nativeForward: f.str('NativeForward'),
  };
}

/** The ten keys of a configured dialog item with its in-app target. */
export function forwardingDialogItemFields() {
  return {
    ...dialogItemFields(),
    nativeForwardForFlutter: f.str('NativeForwardForFlutter'),
  };
}

/** A tip pop-up: title, image, text, button and corner link. */
export function tipDialogFields() {
  return {
    enable: f.bool('Enable'),
    title: f.str('Title'),
    image: f.str('Image'),
    content: f.str('Content'),
    buttonText: f.str('ButtonText'),
    buttonColor: f.str('ButtonColor'),
    link: f.str('Link'),
    bottomRight: f.str('BottomRight'),
    bottomRightLink: f.str('BottomRightLink'),
  };
}

/** A pop-up with a video or image and two buttons. */
export function videoDialogFields() {
  return {
    countryCode: f.str('CountryCode'),
    langCode: f.str('LangCode'),
    enable: f.bool('Enable'),
    image: f.str('Image'),
    video: f.str('Video'),
    leftButtonText: f.str('LeftButtonText'),
    leftButtonColor: f.str('LeftButtonColor'),
    leftButtonLink: f.str('LeftButtonLink'),
    rightButtonText: f.str('RightButtonText'),
    rightButtonColor: f.str('RightButtonColor'),
    rightButtonLink: f.str('RightButtonLink'),
    homeVideoUrl: f.str('HomeVideoUrl'),
    homeImage: f.str('HomeImage'),
  };
}

/** One side-menu entry. */
export function sideMenuFields() {
  return {
    id: f.int('Id'),
    countryCode: f.str('CountryCode'),
    langCode: f.str('LangCode'),
    keyInfo: f.str('KeyInfo'),
    title: f.str('Title'),
    icon: f.str('Icon'),
    content: f.str('Content'),
    link: f.str('Link'),
    type: f.int('Type'),
    mainType: f.int('MainType'),
    sort: f.int('Sort'),
    enable: f.bool('Enable'),
  };
}

/** Four addresses of an asset bundle and its update. */
export function assetBundleFields() {
  return {
    assetBundleUrl: f.str('AssetBundleUrl'),
    assetBundleVersion: f.str('AssetBundleVersion'),
    assetBundleUpdateUrl: f.str('AssetBundleUpdateUrl'),
    assetBundleUpdateVersion: f.str('AssetBundleUpdateVersion'),
  };
}

/** A pair of download addresses. */
export function downloadUrlFields() {
  return {
    android: f.str('Android'),
    ios: f.str('Ios'),
  };
}
