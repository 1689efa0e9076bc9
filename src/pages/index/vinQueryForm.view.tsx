import { useScreen } from '../../platform/web/useScreen';
import { QueryFormLayout, VinInputRow, type VinPhotoFace } from './queryForm.view';
import type { VinPhotoState } from './vinPhoto';
import type { QueryFormFace } from './queryForm';

/** What the page reads of a VIN-only form, whichever its kind. */
type VinFormFace = QueryFormFace & { getSnapshot(): VinPhotoState; setVin(vin: string): void; vinPhoto: VinPhotoFace };

/** The page of every kind whose only input is the VIN. */
export function VinQueryView({ screen }: { screen: VinFormFace }) {
  const { vin, vinChoices } = useScreen(screen);
  return (
    <QueryFormLayout screen={screen}>
      <VinInputRow value={vin} choices={vinChoices} photo={screen.vinPhoto} onChange={screen.setVin} />
    </QueryFormLayout>
  );
}
