/*
 * Draws the part query form: the shared layout runs the query flow, while the VIN row and the
 * keyword field send each change to the form screen and take their shown values from its state.
 */
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { KEYWORD_LENGTH, PartSearchForm } from './partSearch';
import { InputRow, QueryFormLayout, VinInputRow } from './queryForm.view';

function PartSearchView({ screen }: { screen: PartSearchForm }) {
  // Both inputs are controlled, so they show these values rather than the raw keystrokes.
  const { vin, name } = useScreen(screen);
  return (
    <QueryFormLayout flow={screen.query}>
      <VinInputRow value={vin} choices={screen.vinPhoto.state.vinChoices} photo={screen.vinPhoto} onChange={screen.setVin} />
      <InputRow label="零件关键字">
        <input
          value={name}
          maxLength={KEYWORD_LENGTH}
          placeholder="请输入零件关键字"
          autoComplete="off"
          onChange={(event) => screen.setName(event.target.value)}
        />
      </InputRow>
    </QueryFormLayout>
  );
}

export default definePage({ create: (ctx) => new PartSearchForm(ctx), View: PartSearchView });
