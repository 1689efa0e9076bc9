import type { ScreenContext } from '../../core/context';
import { VinQueryForm } from './vinQueryForm';

/** VIN decoding form: one input, sent exactly as typed. */
export class VinForm extends VinQueryForm<'vin'> {
  constructor(ctx: ScreenContext) {
    super(ctx, 'vin');
  }
}
