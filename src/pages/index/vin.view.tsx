/*
 * Pairs the VIN form with the view shared by VIN-only forms.
 */
import { definePage } from '../../platform/web/page';
import { VinForm } from './vin';
import { VinQueryView } from './vinQueryForm.view';

export default definePage<VinForm>({ create: (ctx) => new VinForm(ctx), View: VinQueryView });
