// Where the open-account page's area installs its page for the trade tab. Kept apart from the trade
// tab's view, so that installing it does not load the tab's code.
import type { ComponentType } from 'react';

let openAccountPage: ComponentType | undefined;

/** The open-account page's area installs its page here. */
export function provideOpenAccountPage(page: ComponentType): void {
  openAccountPage = page;
}

/** The installed open-account page, if any. */
export function providedOpenAccountPage(): ComponentType | undefined {
  return openAccountPage;
}
