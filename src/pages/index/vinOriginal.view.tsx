/*
 * Pairs the factory configuration form with the view shared by VIN-only forms.
 */
import { definePage } from '../../platform/web/page';
import { VinOriginalForm } from './vinOriginal';
import { VinQueryView } from './vinQueryForm.view';

export default definePage<VinOriginalForm>({ create: (ctx) => new VinOriginalForm(ctx), View: VinQueryView });
