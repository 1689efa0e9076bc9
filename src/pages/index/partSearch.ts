import type { ScreenContext } from '../../core/context';
import { Screen } from '../../core/screen';
import { checkVin, limitLength, QueryFlow, VIN_LENGTH } from './queryForm';
import { VinPhoto } from './vinPhoto';

/** Longest part keyword the input takes. */
export const KEYWORD_LENGTH = 17;

/** Part search form: the VIN and a part keyword, both sent exactly as typed. */
export class PartSearchForm extends Screen<{ vin: string; name: string }> {
  readonly query = this.use(new QueryFlow(this, 'partSearch', { check: () => this.check(), fields: () => this.queryFields() }));
  readonly vinPhoto = this.use(new VinPhoto(this, (vin) => this.setData({ vin })));

  constructor(ctx: ScreenContext) {
    super(ctx, { vin: '', name: '' });
  }

  override onLoad(): void {
    this.query.readPrices();
  }

  setVin = (vin: string): void => this.setData({ vin: limitLength(vin, VIN_LENGTH) });
  setName = (name: string): void => this.setData({ name: limitLength(name, KEYWORD_LENGTH) });

  /** The keyword comes first, then the VIN. */
  private check(): string | null {
    if (this.state.name === '') return '请输入零件名称';
    return checkVin(this.state.vin);
  }

  private queryFields() {
    return { vin: this.state.vin, name: this.state.name };
  }
}
