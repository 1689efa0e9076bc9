import type { ScreenContext } from '../../core/context';
import { checkVin, limitLength, QueryForm, VIN_LENGTH } from './queryForm';

/** Recall form: the VIN alone, with the VIN checks, sent exactly as typed. */
export class CarRecallForm extends QueryForm<'carRecall', { vin: string }> {
  constructor(ctx: ScreenContext) {
    super(ctx, 'carRecall', { vin: '' });
  }

  setVin = (vin: string): void => this.setData({ vin: limitLength(vin, VIN_LENGTH) });

  protected check(): string | null {
    return checkVin(this.state.vin);
  }

  protected queryFields() {
    return { vin: this.state.vin };
  }
}
