import type { PaymentFailure, PaymentRequest, PaymentService } from '../types';

/** Payments whose outcome the test sets; records what each was handed. */
export class FakePayment implements PaymentService {
  /** The outcome of the next payments: success, or the failure they reject with. */
  outcome: 'success' | PaymentFailure = 'success';
  readonly requests: PaymentRequest[] = [];

  requestPayment(options: PaymentRequest): Promise<void> {
    this.requests.push(options);
    return this.outcome === 'success' ? Promise.resolve() : Promise.reject(this.outcome);
  }
}
