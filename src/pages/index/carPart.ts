import { statusOf } from '../../core/api';
import { calls } from '../../core/calls';
import type { ScreenContext } from '../../core/context';
import type { CarPartClass } from '../../core/protocol/lookups';
import { Screen } from '../../core/screen';
import { checkVin, limitLength, QueryFlow, VIN_LENGTH } from './queryForm';
import { VinPhoto } from './vinPhoto';

type Triple<T> = [T, T, T];

export interface CarPartInputs {
  vin: string;
  classes: CarPartClass[];
  classPicker: Triple<string[]>;
  classPickerValue: Triple<number>;
  firstKey: number;
  secondKey: number;
  thirdKey: number;
  firstName: string;
  secondName: string;
  thirdName: string;
  /** 0: no category chosen. */
  currentClassId: number;
}

const nodesOf = <T>(list: readonly T[] | undefined): readonly T[] => (Array.isArray(list) ? list : []);
const nameOf = (node: { name?: unknown } | undefined): string => (typeof node?.name === 'string' ? node.name : String(node?.name ?? ''));

/**
 * Whole-vehicle parts form: a category of the three-level part class tree and the VIN. A column
 * change rebuilds the columns to its right and moves them to their first entries; only the
 * confirm chooses a category, and it leaves the picker's positions as the column changes set them.
 */
export class CarPartForm extends Screen<CarPartInputs> {
  readonly query = this.use(new QueryFlow(this, 'carPart', { check: () => this.check(), fields: () => this.queryFields() }));
  readonly vinPhoto = this.use(new VinPhoto(this, (vin) => this.setData({ vin })));

  constructor(ctx: ScreenContext) {
    super(ctx, {
      vin: '',
      classes: [],
      classPicker: [[], [], []],
      classPickerValue: [0, 0, 0],
      firstKey: 0,
      secondKey: 0,
      thirdKey: 0,
      firstName: '',
      secondName: '',
      thirdName: '',
      currentClassId: 0,
    });
  }

  override onLoad(): void {
    this.query.readPrices();
    this.getCarPartClasses();
  }

  setVin = (vin: string): void => this.setData({ vin: limitLength(vin, VIN_LENGTH) });

  getCarPartClasses = (): void => {
    this.request(calls.getCarPartClasses, {}, {
      onAnswer: (envelope) => {
        if (statusOf(envelope) !== 200) return;
        this.setData({ classes: [...nodesOf(envelope.data?.classes)] });
        this.setClassPicker(0, 0);
      },
    });
  };

  /** The three columns for the given first and second positions. */
  setClassPicker = (first: number, second: number): void => {
    const mains = nodesOf(this.state.classes);
    const groups = nodesOf(mains[first]?.list);
    const leaves = nodesOf(groups[second]?.list);
    this.setData({ classPicker: [mains.map(nameOf), groups.map(nameOf), leaves.map(nameOf)] });
  };

  /** A column moved to position p; it chooses nothing. */
  classPickerChange = (column: number, p: number): void => {
    if (column === 0) {
      this.setData({ firstKey: p });
      this.setClassPicker(p, 0);
      this.setData({ classPickerValue: [p, 0, 0] });
    } else if (column === 1) {
      const { firstKey } = this.state;
      this.setData({ secondKey: p });
      this.setClassPicker(firstKey, p);
      this.setData({ classPickerValue: [firstKey, p, 0] });
    } else if (column === 2) {
      this.setData({ thirdKey: p });
    }
  };

  /** The confirm at positions a, b, c chooses that category; an empty third column chooses nothing. */
  classPickerCurrentChange = (a: number, b: number, c: number): void => {
    const main = nodesOf(this.state.classes)[a];
    const group = nodesOf(main?.list)[b];
    const leaf = nodesOf(group?.list)[c];
    const classid = Number(leaf?.classid);
    if (!leaf || !(classid > 0)) return;
    this.setData({
      firstKey: a,
      secondKey: b,
      thirdKey: c,
      firstName: nameOf(main),
      secondName: nameOf(group),
      thirdName: nameOf(leaf),
      currentClassId: classid,
    });
  };

  /** The picker's face: the chosen path, or the prompt while none is chosen. */
  get classFace(): string {
    const { currentClassId, firstName, secondName, thirdName } = this.state;
    return currentClassId > 0 ? `${firstName}-${secondName}-${thirdName}` : '请选择零件类型';
  }

  /** The category comes first, then the VIN. */
  private check(): string | null {
    if (this.state.currentClassId === 0) return '请选择零件类型';
    return checkVin(this.state.vin);
  }

  private queryFields() {
    const { vin, currentClassId, firstName, secondName, thirdName } = this.state;
    return { vin, class_id: currentClassId, class_name: `${firstName}-${secondName}-${thirdName}` };
  }
}
