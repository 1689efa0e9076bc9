import { useScreen } from '../../platform/web/useScreen';
import { QueryFormLayout, VinInputRow, type VinPhotoFace } from './queryForm.view';
import type { VinPhoto } from './vinPhoto';
import type { QueryFormFace } from './queryForm';

/** What the page reads of a VIN-only form, whichever its kind. */
type VinFormFace = QueryFormFace & { getSnapshot(): { vin: string }; setVin(vin: string): void; vinPhoto: VinPhotoFace & Pick<VinPhoto, 'state'> };

/** The page of every kind whose only input is the VIN. */
export function VinQueryView({ screen }: { screen: VinFormFace }) {
  const { vin } = useScreen(screen);
  return (
    <QueryFormLayout screen={screen}>
      <VinInputRow value={vin} choices={screen.vinPhoto.state.vinChoices} photo={screen.vinPhoto} onChange={screen.setVin} />
    </QueryFormLayout>
  );
}
