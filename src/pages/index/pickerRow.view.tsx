import { useState } from 'react';
import Picker from 'antd-mobile/es/components/picker';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { InputRow } from './queryForm.view';
import type { WheelOption } from './wheelValues';

export interface PickerRowProps {
  label: string;
  /** What the row shows: the choice, or the prompt. */
  face: string;
  /** The face shows the prompt, drawn greyer. */
  empty: boolean;
  columns: WheelOption[][];
  /** Where the wheels stand when the picker opens. */
  value: string[];
  onOpen?(): void;
  onSelect?(values: PickerValue[]): void;
  onConfirm(values: PickerValue[]): void;
}

/** A form row whose face opens a bottom picker; cancelling it changes nothing. */
export function PickerRow({ label, face, empty, columns, value, onOpen, onSelect, onConfirm }: PickerRowProps) {
  const [open, setOpen] = useState(false);
  return (
    <InputRow label={label}>
      <button
        type="button"
        className={empty ? 'query-picker query-picker--empty' : 'query-picker'}
        onClick={() => {
          onOpen?.();
          setOpen(true);
        }}
      >
        {face}
      </button>
      <Picker
        columns={columns}
        value={value}
        visible={open}
        onClose={() => setOpen(false)}
        onSelect={onSelect}
        onConfirm={onConfirm}
      />
    </InputRow>
  );
}
