/*
 * Asks the user to pick one entry from a sheet and reports the answer through a callback.
 * `openActionSheet` mounts the view as an overlay and hands the overlay's `dispose` on as
 * `afterClose`, so the popup stays mounted while it closes. The answer does not wait for that:
 * `onChoice` runs as soon as a choice is made.
 */
import { useRef, useState, type CSSProperties } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import type { ActionSheetOptions } from '../../actionSheet';
import { mountOverlay } from '../overlay';
import '../sheet.css';
import './share.css';

export function openActionSheet(options: ActionSheetOptions, onChoice: (index: number | null) => void): void {
  mountOverlay((dispose) => <ActionSheetView options={options} onChoice={onChoice} afterClose={dispose} />);
}

interface ActionSheetProps {
  options: ActionSheetOptions;
  /**
   * The index counts from 0 in `options.items`; null means "取消" or the mask was tapped.
   */
  onChoice(index: number | null): void;
  afterClose(): void;
}

/** The choices, a note above them where given, and "取消" apart below. One answer, then it slides away. */
export function ActionSheetView({ options, onChoice, afterClose }: ActionSheetProps) {
  const [open, setOpen] = useState(true);
  // A ref, since it changes at once: a second tap while the sheet slides away finds it set and
  // gives no second answer.
  const answered = useRef(false);
  const choose = (index: number | null) => {
    if (answered.current) return;
    answered.current = true;
    setOpen(false);
    onChoice(index);
  };
  return (
    <Popup
      visible={open}
      onMaskClick={() => choose(null)}
      afterClose={afterClose}
      bodyClassName="mk-sheet"
      style={{ '--z-index': '1100' } as CSSProperties & Record<'--z-index', string>}
    >
      <div className="share-sheet" role="dialog" aria-label={options.items.join('、')}>
        {options.note && <p className="share-sheet__note">{options.note}</p>}
        {options.items.map((item, index) => (
          <button type="button" className="share-sheet__item" key={item} onClick={() => choose(index)}>
            {item}
          </button>
        ))}
        <button type="button" className="share-sheet__item share-sheet__cancel" onClick={() => choose(null)}>
          取消
        </button>
      </div>
    </Popup>
  );
}
