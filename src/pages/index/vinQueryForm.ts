import type { ScreenContext } from '../../core/context';
import type { SubmitFields } from '../../core/queryKinds';
import { checkVin, limitLength, QueryForm, VIN_LENGTH } from './queryForm';
import { VinPhoto } from './vinPhoto';

/** The kinds whose only input is a VIN. */
export type VinOnlyKind = 'vin' | 'vinOriginal' | 'carRecall';

/** A form whose one input is the VIN, sent exactly as typed. */
export class VinQueryForm<N extends VinOnlyKind> extends QueryForm<N, { vin: string }> {
  readonly vinPhoto = this.use(new VinPhoto(this, (vin) => this.setData({ vin })));

  constructor(ctx: ScreenContext, name: N) {
    super(ctx, name, { vin: '' });
  }

  setVin = (vin: string): void => this.setData({ vin: limitLength(vin, VIN_LENGTH) });

  protected check(): string | null {
    return checkVin(this.state.vin);
  }

  protected queryFields(): SubmitFields<N> {
    return { vin: this.state.vin } as SubmitFields<N>;
  }
}
