import type { ScreenContext } from '../../core/context';
import { checkVin, limitLength, QueryForm, VIN_LENGTH } from './queryForm';
import { VinPhoto } from './vinPhoto';

/** Longest part keyword the input takes. */
export const KEYWORD_LENGTH = 17;

/** Part search form: the VIN and a part keyword, both sent exactly as typed. */
export class PartSearchForm extends QueryForm<'partSearch', { vin: string; name: string }> {
  readonly vinPhoto = this.use(new VinPhoto(this, (vin) => this.setData({ vin })));

  constructor(ctx: ScreenContext) {
    super(ctx, 'partSearch', { vin: '', name: '' });
  }

  setVin = (vin: string): void => this.setData({ vin: limitLength(vin, VIN_LENGTH) });
  setName = (name: string): void => this.setData({ name: limitLength(name, KEYWORD_LENGTH) });

  /** The keyword comes first, then the VIN. */
  protected check(): string | null {
    if (this.state.name === '') return '请输入零件名称';
    return checkVin(this.state.vin);
  }

  protected queryFields() {
    return { vin: this.state.vin, name: this.state.name };
  }
}
