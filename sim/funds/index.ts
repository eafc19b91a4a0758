// The funds and member-centre areas of the simulator, registered together.
import type { SimContext } from '#sim/server';
import { registerMemberCenter } from '#sim/rest/member_center';
import { registerMessages } from '#sim/rest/messages';
import { registerPayment } from '#sim/rest/payment';
import { registerWithdraw } from './withdraw';

export function registerFunds(sim: SimContext): void {
  registerPayment(sim);
  registerWithdraw(sim);
  registerMemberCenter(sim);
  registerMessages(sim);
}
