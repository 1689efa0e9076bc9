import './emptyState.css';

export interface EmptyAction {
  text: string;
  onClick(): void;
  /** The link's colour where a page gives its own; the app's orange otherwise. */
  color?: string;
}

/**
 * The one line a screen draws where it has nothing to show (an empty list, a result without
 * entries, a refused load): bold, centred, at the same height on every page, with an optional
 * link that follows the text on the same line.
 */
export function EmptyState({ text, action }: { text: string; action?: EmptyAction }) {
  return (
    <p className="mk-empty" role="status">
      {text}
      {action && (
        <button type="button" className="mk-empty__action" style={action.color ? { color: action.color } : undefined} onClick={action.onClick}>
          {action.text}
        </button>
      )}
    </p>
  );
}
