import type { ScreenContext } from '../../core/context';
import { kindOfType } from '../../core/queryKinds';
import { checkVin, limitLength, QueryForm } from './queryForm';

export const VIN_LENGTH = 17;

/** VIN decoding form: one input, sent exactly as typed. */
export class VinForm extends QueryForm<{ vin: string }> {
  constructor(ctx: ScreenContext) {
    super(ctx, kindOfType(1)!, { vin: '' });
  }

  setVin = (vin: string): void => this.setData({ vin: limitLength(vin, VIN_LENGTH) });

  protected check(): string | null {
    return checkVin(this.state.vin);
  }

  protected queryFields() {
    return { vin: this.state.vin };
  }
}
