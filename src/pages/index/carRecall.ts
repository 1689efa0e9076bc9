import type { ScreenContext } from '../../core/context';
import { VinQueryForm } from './vinQueryForm';

/** Recall form: the VIN alone, with the VIN checks, sent exactly as typed. */
export class CarRecallForm extends VinQueryForm<'carRecall'> {
  constructor(ctx: ScreenContext) {
    super(ctx, 'carRecall');
  }
}
