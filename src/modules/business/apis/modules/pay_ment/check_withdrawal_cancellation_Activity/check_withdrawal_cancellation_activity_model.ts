// The request body of "/payment/CheckWithdrawalCancellationActivity": the amount the withdraw page
// shows as available, as decimal text. A request body, so it is not in the JSON registry.
import { f, request, unset } from '#/generated/json/record';

export class CheckWithdrawalCancellationActivityModel extends request('CheckWithdrawalCancellationActivityModel', {
  marginFree: f.str('MarginFree', unset),
}) {
  /** The body for the given available amount. */
  static of(marginFree: string): CheckWithdrawalCancellationActivityModel {
    const body = new CheckWithdrawalCancellationActivityModel();
    body.marginFree = marginFree;
    return body;
  }
}
