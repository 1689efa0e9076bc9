import type { ScreenContext } from '../../core/context';
import { checkVin, limitLength, QueryForm, VIN_LENGTH } from './queryForm';

/** VIN decoding form: one input, sent exactly as typed. */
export class VinForm extends QueryForm<'vin', { vin: string }> {
  constructor(ctx: ScreenContext) {
    super(ctx, 'vin', { vin: '' });
  }

  setVin = (vin: string): void => this.setData({ vin: limitLength(vin, VIN_LENGTH) });

  protected check(): string | null {
    return checkVin(this.state.vin);
  }

  protected queryFields() {
    return { vin: this.state.vin };
  }
}
