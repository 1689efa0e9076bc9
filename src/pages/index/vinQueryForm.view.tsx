import { useScreen } from '../../platform/web/useScreen';
import { QueryFormLayout, VinInputRow, type VinPhotoFace } from './queryForm.view';
import type { VinPhoto } from './vinPhoto';
import type { QueryFlowFace } from './queryForm';

/** What the page reads of a VIN-only form, whichever its kind. */
interface VinFormFace {
  query: QueryFlowFace;
  subscribe(listener: () => void): () => void;
  getSnapshot(): { vin: string };
  setVin(vin: string): void;
  vinPhoto: VinPhotoFace & Pick<VinPhoto, 'state'>;
}

/** The page of every kind whose only input is the VIN. */
export function VinQueryView({ screen }: { screen: VinFormFace }) {
  const { vin } = useScreen(screen);
  return (
    <QueryFormLayout flow={screen.query}>
      <VinInputRow value={vin} choices={screen.vinPhoto.state.vinChoices} photo={screen.vinPhoto} onChange={screen.setVin} />
    </QueryFormLayout>
  );
}
