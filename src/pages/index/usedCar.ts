import { statusOf } from '../../core/api';
import { calls } from '../../core/calls';
import type { ScreenContext } from '../../core/context';
import { isEmpty } from '../../core/isEmpty';
import { TOAST_MS } from '../../core/toast';
import type { UsedCarArea, UsedCarBrand, UsedCarFamily, UsedCarVehicle } from '../../core/protocol/lookups';
import { IndexBar } from '../../components/indexBar';
import { Screen } from '../../core/screen';
import { QueryFlow } from './queryForm';

type Id = string | number;

export interface UsedCarInputs {
  regDate: string;
  miles: string;
  provinceId: Id;
  cityId: Id;
  provinceName: string;
  cityName: string;
  provinces: UsedCarArea[];
  cities: UsedCarArea[];
  /** The city picker's two columns: province names, city names of the chosen province. */
  areaPicker: [string[], string[]] | [];
  /** Set once the city picker has been opened; until then no city counts as chosen. */
  areaPickerStatus: boolean;
  brands: Record<string, UsedCarBrand[]>;
  letters: string[];
  brandStatus: 'block' | 'none';
  brandId: Id;
  brand: Partial<UsedCarBrand>;
  familyInfo: UsedCarFamily[];
  familyId: Id;
  familyInfoItem: Partial<UsedCarFamily>;
  vehicleInfo: UsedCarVehicle[];
  vehicleInfoItem: Partial<UsedCarVehicle>;
  /** Empty while no car model is chosen. */
  autoHomeId: Id;
  bottomModal: boolean;
}

/** What `showBrand` clears: the whole car-model choice. */
const NO_MODEL = {
  brandId: '',
  brand: {},
  familyId: '',
  autoHomeId: '',
  familyInfo: [],
  familyInfoItem: {},
  vehicleInfo: [],
  vehicleInfoItem: {},
} satisfies Partial<UsedCarInputs>;

const INITIAL: UsedCarInputs = {
  regDate: '',
  miles: '',
  provinceId: '',
  cityId: '',
  provinceName: '',
  cityName: '',
  provinces: [],
  cities: [],
  areaPicker: [],
  areaPickerStatus: false,
  brands: {},
  letters: [],
  brandStatus: 'none',
  ...NO_MODEL,
  bottomModal: false,
};

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The month picker's value as sent in `reg_date`: "2021-06". */
export function monthText(year: number, month: number): string {
  return `${year}-${String(month).padStart(2, '0')}`;
}

/**
 * Vehicle valuation form: the car model from brand, family and vehicle, the registration month, the
 * mileage and the city. An answer for a brand, family or province no longer chosen is dropped, so a
 * slow answer never overwrites the current choice.
 */
export class UsedCarForm extends Screen<UsedCarInputs> {
  readonly query = this.use(
    new QueryFlow(this, 'usedCar', { check: () => this.check(), fields: () => this.queryFields(), checkToastDuration: TOAST_MS }),
  );
  /** The letter index bar of the brand overlay: moves of the finger change nothing. */
  readonly indexBar = this.use(
    new IndexBar({
      hiddenField: 'hidden',
      followFinger: false,
      letters: () => this.state.letters,
      // Moves are ignored here, so the bar's position never matters.
      boxTop: () => 0,
    }),
  );

  constructor(ctx: ScreenContext) {
    super(ctx, INITIAL);
  }

  override onLoad(): void {
    this.query.readPrices();
    this.getBrands();
    this.getProvinces();
  }

  getBrands = (): void => {
    this.request(calls.getUsedCarBrands, {}, {
      loading: false,
      onAnswer: (envelope) => {
        if (statusOf(envelope) !== 200) return;
        const brands = envelope.data?.brands;
        this.setData({
          brands: brands !== null && typeof brands === 'object' && !Array.isArray(brands) ? brands : {},
          letters: listOf<string>(envelope.data?.letters),
        });
      },
    });
  };

  getProvinces = (): void => {
    this.request(calls.getUsedCarProvinces, {}, {
      loading: false,
      onAnswer: (envelope) => {
        if (statusOf(envelope) !== 200) return;
        const provinces = listOf<UsedCarArea>(envelope.data?.provinces);
        const first = provinces[0];
        this.setData({ provinces, provinceId: first?.id ?? '', provinceName: textOf(first?.name) });
        this.getCities();
      },
    });
  };

  getCities = (): void => {
    const provinceId = this.state.provinceId;
    this.request(calls.getUsedCarCities, { province_id: provinceId }, {
      loading: false,
      onAnswer: (envelope) => {
        if (statusOf(envelope) !== 200 || this.state.provinceId !== provinceId) return;
        const cities = listOf<UsedCarArea>(envelope.data?.cities);
        const first = cities[0];
        this.setData({ cities, cityId: first?.id ?? '', cityName: textOf(first?.name) });
        this.updateAreaPicker();
      },
    });
  };

  getUsedCarFamilyInfo = (): void => {
    const brandId = this.state.brandId;
    this.request(calls.getUsedCarFamilyInfo, { brand_id: brandId }, {
      loading: false,
      onAnswer: (envelope) => {
        if (statusOf(envelope) !== 200 || this.state.brandId !== brandId) return;
        const familyInfo = listOf<UsedCarFamily>(envelope.data?.familyInfo);
        const first = familyInfo[0];
        if (!first) {
          this.setData({ familyInfo });
          return;
        }
        this.setData({ familyInfo, familyId: first.id, familyInfoItem: first });
        this.getUsedCarVehicleInfo();
      },
    });
  };

  getUsedCarVehicleInfo = (): void => {
    const { brandId, familyId } = this.state;
    this.request(calls.getUsedCarVehicleInfo, { family_id: familyId }, {
      loading: false,
      onAnswer: (envelope) => {
        // The family still shown may belong to a brand the user has since left.
        if (statusOf(envelope) !== 200 || this.state.familyId !== familyId || this.state.brandId !== brandId) return;
        this.setData({ vehicleInfo: listOf<UsedCarVehicle>(envelope.data?.vehicleInfo) });
      },
    });
  };

  updateAreaPicker = (): void => {
    this.setData({
      areaPicker: [this.state.provinces.map((area) => textOf(area?.name)), this.state.cities.map((area) => textOf(area?.name))],
    });
  };

  /** A column of the city picker moved to `index`: 0 is the province column, 1 the city column. */
  areaPickerChange = (column: number, index: number): void => {
    if (column === 0) {
      const province = this.state.provinces[index];
      if (!province) return;
      this.setData({ provinceId: province.id, provinceName: textOf(province.name) });
      this.getCities();
    } else if (column === 1) {
      const city = this.state.cities[index];
      if (!city) return;
      this.setData({ cityId: city.id, cityName: textOf(city.name) });
    }
  };

  setAreaPickerStatus = (): void => this.setData({ areaPickerStatus: true });

  changeDatetimePicker = (regDate: string): void => this.setData({ regDate });

  setMiles = (miles: string): void => this.setData({ miles });

  showBrand = (): void => this.setData({ brandStatus: 'block', ...NO_MODEL });
  hideBrand = (): void => this.setData({ brandStatus: 'none' });

  setBrand = (brand: UsedCarBrand): void => {
    this.setData({ brand, brandId: brand.id });
    this.getUsedCarFamilyInfo();
    this.showBottomModal();
  };

  setFamilyInfo = (family: UsedCarFamily): void => {
    this.setData({ familyInfoItem: family, familyId: family.id });
    this.getUsedCarVehicleInfo();
  };

  setVehicleInfo = (vehicle: UsedCarVehicle): void => {
    this.setData({ vehicleInfoItem: vehicle, autoHomeId: vehicle.autohomeid });
    this.hideBrand();
    this.hideBottomModal();
  };

  showBottomModal = (): void => this.setData({ bottomModal: true });
  hideBottomModal = (): void => this.setData({ bottomModal: false });

  /** The face of "我的车型": brand, family and vehicle joined by "-" once all three are chosen. */
  get modelText(): string {
    const { brand, familyInfoItem, vehicleInfoItem } = this.state;
    const chosen = !isEmpty(brand.id) && !isEmpty(familyInfoItem.id) && !isEmpty(vehicleInfoItem.autohomeid);
    return chosen
      ? `${textOf(brand.brandname)}-${textOf(familyInfoItem.familyname)}-${textOf(vehicleInfoItem.salesdesc)}`
      : '请选择车型';
  }

  /** The face of the city picker: only once it has been opened. */
  get areaText(): string {
    const { areaPickerStatus, provinceName, cityName } = this.state;
    return areaPickerStatus ? `${provinceName} - ${cityName}` : '请选择所在城市';
  }

  private check(): string | null {
    const { regDate, miles, autoHomeId, areaPickerStatus, provinceId, cityId } = this.state;
    if (regDate === '') return '请选择上牌时间';
    if (miles === '') return '请填写行驶里程';
    if (isEmpty(autoHomeId)) return '请选择正确的车型';
    if (!areaPickerStatus || isEmpty(provinceId) || isEmpty(cityId)) return '请选择所在城市';
    return null;
  }

  private queryFields() {
    const { regDate, miles, autoHomeId, provinceId, cityId, provinceName, cityName, vehicleInfoItem, brand } = this.state;
    return {
      reg_date: regDate,
      miles,
      auto_home_id: autoHomeId,
      province_id: provinceId,
      city_id: cityId,
      car_name: textOf(vehicleInfoItem.salesdesc),
      area_name: `${provinceName}-${cityName}`,
      city_name: cityName,
      brand_name: textOf(brand.brandname),
    };
  }
}
