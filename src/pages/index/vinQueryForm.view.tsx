import { useScreen } from '../../platform/web/useScreen';
import { QueryFormLayout, VinInputRow } from './queryForm.view';
import type { QueryFormFace } from './queryForm';

/** What the page reads of a VIN-only form, whichever its kind. */
type VinFormFace = QueryFormFace & { getSnapshot(): { vin: string }; setVin(vin: string): void };

/** The page of every kind whose only input is the VIN. */
export function VinQueryView({ screen }: { screen: VinFormFace }) {
  const { vin } = useScreen(screen);
  return (
    <QueryFormLayout screen={screen}>
      <VinInputRow value={vin} onChange={screen.setVin} />
    </QueryFormLayout>
  );
}
