import type { ScreenContext } from '../../core/context';
import { PartNumberForm } from './partNumberForm';

/** OE part form: the catalogue entries of a part number of a brand. */
export class PartDetailForm extends PartNumberForm<'partDetail'> {
  constructor(ctx: ScreenContext) {
    super(ctx, 'partDetail');
  }
}
