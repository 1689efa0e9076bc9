import { statusOf } from '../../core/api';
import { calls } from '../../core/calls';
import type { ScreenContext } from '../../core/context';
import type { PartsBrand } from '../../core/protocol/lookups';
import type { SubmitFields } from '../../core/queryKinds';
import { Screen } from '../../core/screen';
import { limitLength, QueryFlow } from './queryForm';

/** The kinds that look a part number up in a parts brand. */
export type PartNumberKind = 'partReplace' | 'partDetail';

export interface PartNumberInputs {
  number: string;
  brands: PartsBrand[];
  /** The brand names, in the order of `brands`. */
  picker: string[];
  pickerIndex: number;
  /** `brandid` of the chosen brand as text; empty: no brand chosen. */
  brandId: string;
  brandName: string;
}

export const PART_NUMBER_LENGTH = 17;
/** The brand row's label: 品, four no-break spaces, 牌. */
export const BRAND_LABEL = '品\u00a0\u00a0\u00a0\u00a0牌';

/** The replacement parts and OE part forms: a part number and a brand of the parts-brand list. */
export class PartNumberForm<N extends PartNumberKind> extends Screen<PartNumberInputs> {
  readonly query: QueryFlow<N>;

  constructor(ctx: ScreenContext, name: N) {
    super(ctx, { number: '', brands: [], picker: [], pickerIndex: 0, brandId: '', brandName: '' });
    this.query = this.use(new QueryFlow(this, name, { check: () => this.check(), fields: () => this.queryFields() }));
  }

  override onLoad(): void {
    this.query.readPrices();
    this.getBrands();
  }

  setNumber = (number: string): void => this.setData({ number: limitLength(number, PART_NUMBER_LENGTH) });

  getBrands = (): void => {
    this.request(calls.getPartsBrands, {}, {
      onAnswer: (envelope) => {
        if (statusOf(envelope) !== 200) return;
        const found = envelope.data?.brands;
        const brands = Array.isArray(found) ? found.filter((brand) => brand !== null && typeof brand === 'object') : [];
        this.setData({ brands, picker: brands.map((brand) => String(brand.name ?? '')) });
      },
    });
  };

  /** The picker's confirm at position i; a position with no brand chooses nothing. */
  setBrand = (i: number): void => {
    const brand = this.state.brands[i];
    if (!brand) return;
    this.setData({ pickerIndex: i, brandId: String(brand.brandid ?? ''), brandName: String(brand.name ?? '') });
  };

  private check(): string | null {
    if (this.state.number === '') return '请输入配件号';
    // The toast's wording is the product's own.
    if (this.state.brandId === '') return '请输选择品牌';
    return null;
  }

  private queryFields(): SubmitFields<N> {
    const { number, brandId, brandName } = this.state;
    return { number, brand_id: brandId, brand_name: brandName } as SubmitFields<N>;
  }
}
