// The recharge-bonus panel's reading of the app configuration: the bonus levels, the preselected
// level and the panel's total.
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { AppConfigSubsidy100MActivityExtraExtraOfEquityGiveCash30000Levels as BonusLevel, type AppConfig } from './rsp_app_config_model';

/** The bonus levels in server order (empty when the reply held none). */
export function rechargeBonusLevels(config: AppConfig): BonusLevel[] {
  return config.subsidy100M.subsidyActivity.extra.extraOfEquityGiveCash30000.levels;
}

/** The preselected level: the last one marked recommended, else an empty level. */
export function recommendedBonusLevel(levels: readonly BonusLevel[]): BonusLevel {
  let selected = new BonusLevel();
  for (const level of levels) if (level.isRecommended) selected = level;
  return selected;
}

/**
 * Seconds left of the 24-hour window after identity verification (never below 0); both times are
 * epoch seconds.
 */
export function bonusWindowSecondsLeft(verifiedAtSec: number, serverNowSec: number): number {
  return Math.max(0, Math.trunc(verifiedAtSec + 86400 - serverNowSec));
}

/** Equity plus bonus, plus the extra bonus while the window is open; unreadable amounts count 0. */
export function bonusTotal(level: BonusLevel, secondsLeft: number): number {
  const base = StringHelper.toInt(level.equity) + StringHelper.toInt(level.bonus);
  return secondsLeft > 0 ? base + StringHelper.toInt(level.extraOfBonus) : base;
}
