/*
 * Draws the whole-vehicle parts form and translates between the picker's wheel values and the
 * form's column positions. While the picker is open, each selection is compared with the
 * remembered positions to find the column that moved, and that move goes to classPickerChange.
 * Only the confirm passes all three positions on to choose a category.
 */
import { useRef } from 'react';
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { CarPartForm } from './carPart';
import { PickerRow } from './pickerRow.view';
import { QueryFormLayout, VinInputRow } from './queryForm.view';
import { afterMove, movedColumn, wheelColumns, wheelPositions, wheelValue } from './wheelValues';

function CarPartView({ screen }: { screen: CarPartForm }) {
  const { vin, classPicker, classPickerValue, currentClassId } = useScreen(screen);
  // Where the wheels stand while the picker is open, to tell which column a finger moved.
  const shown = useRef<number[]>([...classPickerValue]);
  return (
    <QueryFormLayout flow={screen.query}>
      <VinInputRow value={vin} choices={screen.vinPhoto.state.vinChoices} photo={screen.vinPhoto} onChange={screen.setVin} />
      <PickerRow
        label="零件类型"
        face={screen.classFace}
        empty={currentClassId === 0}
        columns={wheelColumns(classPicker, classPickerValue)}
        value={wheelValue(classPickerValue)}
        onOpen={() => {
          // The ref outlives a closed picker, so each opening starts again from the form's
          // positions.
          shown.current = [...classPickerValue];
        }}
        onSelect={(values) => {
          const moved = movedColumn(values, shown.current);
          if (!moved) return;
          // Without this step the next selection would be compared with outdated positions.
          shown.current = afterMove(shown.current, moved.column, moved.position);
          screen.classPickerChange(moved.column, moved.position);
        }}
        onConfirm={(values) => {
          const [a, b, c] = wheelPositions(values);
          // The loose comparison stops on null and undefined but lets position 0 through.
          if (a == null || b == null || c == null) return;
          screen.classPickerCurrentChange(a, b, c);
        }}
      />
    </QueryFormLayout>
  );
}

export default definePage({ create: (ctx) => new CarPartForm(ctx), View: CarPartView });
