// The page after a bank card was sent for binding: the user's record is read again at once, so its
// bank-card facts are fresh when the customer goes on.
import { operator } from '#/modules/business/operator';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { PageController } from '#/router/nav';

export class SummitBankCardSuccessPageController implements PageController {
  constructor(private readonly reloadUser: () => Promise<void> = () => operator().getDataUser()) {}

  onInit(): void {
    void this.reloadUser().catch((e: unknown) => SystemLogger.w('bank card submitted: the user record was not reloaded', e));
  }
}
