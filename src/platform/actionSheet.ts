/** A bottom sheet of choices with a "取消" below them. */
export interface ActionSheetOptions {
  items: string[];
  /** A line above the choices. */
  note?: string;
}

export interface ActionSheet {
  /** `onChoice` gets the index of the item tapped, or null for "取消" or a tap outside. */
  show(options: ActionSheetOptions, onChoice: (index: number | null) => void): void;
}
