/*
 * Draws the form shared by the two part-number kinds: a text input and a one-column brand picker.
 * Values come from the screen's state, and edits go back through setNumber and setBrand, which cut
 * the number and look up the brand. The layout receives the screen's QueryFlow, which runs the
 * submit.
 */
import { useScreen } from '../../platform/web/useScreen';
import { BRAND_LABEL, PART_NUMBER_LENGTH, PartNumberForm, type PartNumberKind } from './partNumberForm';
import { PickerRow } from './pickerRow.view';
import { InputRow, QueryFormLayout } from './queryForm.view';
import { wheelColumns, wheelPositions } from './wheelValues';

/** The form of the replacement parts and OE part kinds: the part number and the brand picker. */
export function PartNumberFormView<N extends PartNumberKind>({ screen }: { screen: PartNumberForm<N> }) {
  const { number, picker, pickerIndex, brandName } = useScreen(screen);
  return (
    <QueryFormLayout flow={screen.query}>
      <InputRow label="配件号">
        <input
          value={number}
          maxLength={PART_NUMBER_LENGTH}
          placeholder="请输入配件号"
          autoComplete="off"
          spellCheck={false}
          onChange={(event) => screen.setNumber(event.target.value)}
        />
      </InputRow>
      <PickerRow
        label={BRAND_LABEL}
        face={brandName === '' ? '请选择品牌' : brandName}
        empty={brandName === ''}
        columns={wheelColumns([picker], [])}
        value={[String(pickerIndex)]}
        onConfirm={(values) => {
          const [index] = wheelPositions(values);
          // Compared with null because position 0 is a valid choice; a truth test would make the
          // first brand impossible to pick.
          if (index != null) screen.setBrand(index);
        }}
      />
    </QueryFormLayout>
  );
}
