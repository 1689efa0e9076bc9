import type { ScreenContext } from '../../core/context';
import { PartNumberForm } from './partNumberForm';

/** Replacement parts form: which part can replace a part number of a brand. */
export class PartReplaceForm extends PartNumberForm<'partReplace'> {
  constructor(ctx: ScreenContext) {
    super(ctx, 'partReplace');
  }
}
