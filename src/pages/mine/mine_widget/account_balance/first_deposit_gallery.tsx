// The first-deposit offer on the development gallery, in both of its images, from a configuration
// fixture: counting (one hour after the identity verification) and after the 24 hours.
import { useEffect, useState } from 'react';
import type { BroadcastStream } from '#/global/broadcast';
import type { MinePageEvent } from '#/global/tab_refresh_event/mine_even_config';
import { AppConfig } from '#/modules/business/apis/modules/portal/get_app_config/rsp_app_config_model';
import type { UserState } from '#/modules/business/user_ws_gateway';
import { getClock } from '#/platform/clock';
import { serverTimeToDate } from '#/util/server_time';
import { AccountBalanceState1WidgetController } from './account_balance_state1_controller';
import { AccountBalanceState1Widget } from './account_balance_state1_widget';

/** The configuration's bonus levels: the last recommended one (500, bonus 150, extra 50) is offered. */
export const FIRST_DEPOSIT_CONFIG = {
  Subsidy100M: {
    Activity: {
      Extra: {
        ExtraOfEquityGiveCash30000: {
          Levels: [
            { SubId: 'L1', Equity: '100', Bonus: '20', ExtraOfBonus: '10', IsRecommended: true },
            { SubId: 'L2', Equity: '500', Bonus: '150', ExtraOfBonus: '50', IsRecommended: true },
            { SubId: 'L3', Equity: '1000', Bonus: '300', ExtraOfBonus: '100', IsRecommended: false },
          ],
        },
      },
    },
  },
};

/**
 * The common starting point of both offers. Their server times are computed from it, so the hours
 * passed to each offer remain right if this date is changed.
 */
const VERIFIED_AT = '2026-12-27 10:00:00';

/**
 * Builds a controller whose server time lies the given number of hours after the verification.
 * With 1 it reads 11:00 on the same day, and with 25 it reads 11:00 on the next day, one hour past
 * the window.
 */
function offer(hoursAfter: number): AccountBalanceState1WidgetController {
  const config = AppConfig.fromJson(FIRST_DEPOSIT_CONFIG) as AppConfig;
  // Stands in for both the user state's stream and the tab's bus: subscribing delivers nothing and
  // returns an unsubscribe function that does nothing, so onClose has something to call.
  const quiet = { subscribe: () => () => undefined };
  const verified = serverTimeToDate(VERIFIED_AT)!;
  return new AccountBalanceState1WidgetController({
    appConfig: () => config,
    userState: () => ({ wasVerifiedIdCardAt: VERIFIED_AT, stream: quiet }) as unknown as UserState,
    mineBus: quiet as unknown as BroadcastStream<MinePageEvent>,
    clock: getClock(),
    // Hours become milliseconds here, 3,600,000 for each. The answer is fixed, so asking again
    // later gives the same time.
    serverTime: async () => new Date(verified.getTime() + hoursAfter * 3600_000),
    // Only logs, so tapping the button leaves the gallery where it is.
    toSubmitDepositInfo: async () => console.log('first-deposit: deposit route'),
  });
}

function Offer({ hoursAfter, testId }: { hoursAfter: number; testId: string }) {
  // The initializer function makes one controller per mounted offer; calling offer directly would
  // build a new one on every render.
  const [c] = useState(() => offer(hoursAfter));
  // Plays the part of the tab's lifecycle: onInit before onReady, and onClose when the offer
  // unmounts.
  useEffect(() => {
    c.onInit();
    c.onReady();
    return () => c.onClose();
  }, [c]);
  return <AccountBalanceState1Widget c={c} testId={testId} />;
}

export default function FirstDepositGallery() {
  return (
    <>
      <Offer hoursAfter={1} testId="first-deposit-counting" />
      <Offer hoursAfter={25} testId="first-deposit-after" />
    </>
  );
}
