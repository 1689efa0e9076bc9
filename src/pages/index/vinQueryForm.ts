import type { ScreenContext } from '../../core/context';
import type { SubmitFields } from '../../core/queryKinds';
import { Screen } from '../../core/screen';
import { checkVin, limitLength, QueryFlow, VIN_LENGTH } from './queryForm';
import { VinPhoto } from './vinPhoto';

/** The kinds whose only input is a VIN. */
export type VinOnlyKind = 'vin' | 'vinOriginal' | 'carRecall';

/** A form whose one input is the VIN, sent exactly as typed. */
export class VinQueryForm<N extends VinOnlyKind> extends Screen<{ vin: string }> {
  readonly query: QueryFlow<N>;
  readonly vinPhoto = this.use(new VinPhoto(this, (vin) => this.setData({ vin })));

  constructor(ctx: ScreenContext, name: N) {
    super(ctx, { vin: '' });
    this.query = this.use(
      new QueryFlow(this, name, {
        check: () => checkVin(this.state.vin),
        fields: () => ({ vin: this.state.vin }) as SubmitFields<N>,
      }),
    );
  }

  override onLoad(): void {
    this.query.readPrices();
  }

  setVin = (vin: string): void => this.setData({ vin: limitLength(vin, VIN_LENGTH) });
}
