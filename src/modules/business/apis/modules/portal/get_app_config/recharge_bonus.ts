// The recharge-bonus panel's reading of the app configuration: the bonus levels, the preselected
// level and the panel's total.
import { decimalSum, roundDecimalText } from '#/modules/business/apis/modules/pay_ment/money';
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

/**
 * Equity plus bonus, plus the extra bonus while the window is open, summed exactly on their decimal
 * texts ("1000.00" is 1000) and rounded once, half up, to a whole number; unreadable amounts count 0.
 */
export function bonusTotal(level: BonusLevel, secondsLeft: number): string {
  const parts = [level.equity, level.bonus];
  if (secondsLeft > 0) parts.push(level.extraOfBonus);
  return roundDecimalText(decimalSum(parts), 0) ?? '0';
}
