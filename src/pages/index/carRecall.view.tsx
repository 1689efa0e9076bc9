/*
 * Binds the recall form to the VIN query view as a page.
 */
import { definePage } from '../../platform/web/page';
import { CarRecallForm } from './carRecall';
import { VinQueryView } from './vinQueryForm.view';

export default definePage<CarRecallForm>({ create: (ctx) => new CarRecallForm(ctx), View: VinQueryView });
