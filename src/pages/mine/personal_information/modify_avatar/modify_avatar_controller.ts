// The avatar picker: the built-in avatars and the one selected; the opener saves the choice.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { AVATAR_IDS } from '#/pages/mine/personal_information/personal_assets';

export class ModifyAvatarPageController {
  /** The selected id; empty when none is. */
  avatar = '';
  avatarIds: string[] = [];

  constructor() {
    makeObservable(this, { avatar: observable, avatarIds: observableRef, open: action, select: action, loadAssetImages: action });
  }

  /** Each opening of the sheet starts from the user's avatar of that moment. */
  open(currentAvatar: string): void {
    this.avatar = currentAvatar;
  }

  onReady(): void {
    if (this.avatarIds.length === 0) this.loadAssetImages();
  }

  loadAssetImages(): void {
    this.avatarIds = [...AVATAR_IDS];
  }

  select(id: string): void {
    this.avatar = id;
  }

  get canSave(): boolean {
    return this.avatar !== '';
  }
}
