import type { ScreenContext } from '../../core/context';
import type { SubmitFields } from '../../core/queryKinds';
import { checkVin, limitLength, QueryForm, VIN_LENGTH } from './queryForm';
import { VinPhoto, type VinPhotoState } from './vinPhoto';

/** The kinds whose only input is a VIN. */
export type VinOnlyKind = 'vin' | 'vinOriginal' | 'carRecall';

/** A form whose one input is the VIN, sent exactly as typed. */
export class VinQueryForm<N extends VinOnlyKind> extends QueryForm<N, VinPhotoState> {
  readonly vinPhoto = new VinPhoto(this);

  constructor(ctx: ScreenContext, name: N) {
    super(ctx, name, { vin: '', vinChoices: [] });
  }

  setVin = (vin: string): void => this.setData({ vin: limitLength(vin, VIN_LENGTH) } as Partial<this['state']>);

  protected check(): string | null {
    return checkVin(this.state.vin);
  }

  protected queryFields(): SubmitFields<N> {
    return { vin: this.state.vin } as SubmitFields<N>;
  }
}
