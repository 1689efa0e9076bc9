import type { ScreenContext } from '../../core/context';
import { VinQueryForm } from './vinQueryForm';

/** Factory configuration form: the VIN, as on the VIN form. */
export class VinOriginalForm extends VinQueryForm<'vinOriginal'> {
  constructor(ctx: ScreenContext) {
    super(ctx, 'vinOriginal');
  }
}
