// Field layouts of the version records: one version entry (its text, download addresses, sizes and
// install links), as the wide and the older version replies send it.
import { f, type AnyRecordClass, type Unset } from '#/generated/json/record';

/** The eleven keys every version entry has; `downloadUrl` is the area's address-pair record. */
export function versionEntryFields<C extends AnyRecordClass>(downloadUrl: C, downloadUrlDef?: Unset) {
  return {
    forceToUpdate: f.bool('ForceToUpdate'),
    version: f.str('Version'),
    title: f.str('Title'),
    content: f.str('Content'),
    downloadUrl: f.rec('DownloadUrl', downloadUrl, downloadUrlDef),
    sizeOfIos: f.str('SizeOfIos'),
    sizeOfAndroid: f.str('SizeOfAndroid'),
    plistUrl: f.str('PlistUrl'),
    mobileprovisionUrl: f.str('MobileprovisionUrl'),
    appIcon: f.str('AppIcon'),
    externalDownloadAddress: f.str('ExternalDownloadAddress'),
  };
}

/** An app's version entry: the eleven keys, when the version was published and the iOS jump link. */
export function appVersionEntryFields<C extends AnyRecordClass>(downloadUrl: C, downloadUrlDef?: Unset) {
  return {
    ...versionEntryFields(downloadUrl, downloadUrlDef),
    versionUpdatedAt: f.str('VersionUpdatedAt'),
    iosDownloadJumpLink: f.str('IosDownloadJumpLink'),
  };
}
