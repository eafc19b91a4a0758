// The funds and member-centre areas of the simulator, registered together.
import type { SimContext } from '../server';
import { registerMemberCenter } from '../rest/member_center';
import { registerMessages } from '../rest/messages';
import { registerPayment } from '../rest/payment';
import { registerWithdraw } from './withdraw';

export { fundsOf, FundsState } from './state';

export function registerFunds(sim: SimContext): void {
  registerPayment(sim);
  registerWithdraw(sim);
  registerMemberCenter(sim);
  registerMessages(sim);
}
