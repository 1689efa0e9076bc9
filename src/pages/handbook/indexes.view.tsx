/*
 * Draws the second category level as one section per letter group, with the index bar beside them
 * when the first group has a letter. The controller holds the state and handles the taps; in
 * return the view hands it one measurement, the top of the bar's column, through `screen.layout`.
 * Releasing the bar scrolls to the section of the chosen letter.
 */
import { useEffect, useRef } from 'react';
import { IndexBar, IndexToast } from '../../components/IndexBar.view';
import { Refusable } from '../../components/Refusable';
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { ALL_GROUP } from './categories';
import { IndexesScreen, showsIndexBar } from './indexes';
import './shared.css';
import './indexes.css';

/**
 * The sections and the scroll on release both build their ids here, so the two cannot drift apart.
 */
export const sectionId = (letter: string): string => `indexes-${letter}`;

function IndexesView({ screen }: { screen: IndexesScreen }) {
  const state = useScreen(screen);
  const column = useRef<HTMLDivElement>(null);

  // The ref is read at call time, so the result is undefined while no bar is drawn. Clearing
  // `layout` on unmount leaves a late timer nothing to measure.
  useEffect(() => {
    screen.layout = { barTop: () => column.current?.getBoundingClientRect().top };
    return () => {
      screen.layout = undefined;
    };
  }, [screen]);

  const groups = state.secondDocumentCategories;
  // Reads `listCurID` when called, so the bar must have stored the released letter by then; an id
  // without a section scrolls nothing.
  const scrollToLetter = () => {
    const target = document.getElementById(sectionId(screen.bar.state.listCurID));
    target?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  };

  const withBar = showsIndexBar(groups);
  return (
    <Refusable refusal={screen.refusal}>
      <div className={withBar ? 'indexes indexes--bar' : 'indexes'}>
        {groups.map((group) => (
          <section key={group.letter} id={sectionId(group.letter)} className="indexes-section">
            {group.letter !== ALL_GROUP && <h3 className="indexes-section__letter">{group.letter}</h3>}
            {group.items.map((category) => (
              <button type="button" className="mk-row indexes-row" key={category.id} onClick={() => screen.goList(category)}>
                <span className="mk-row__text">{category.name}</span>
                <span className="mk-arrow" aria-hidden />
              </button>
            ))}
          </section>
        ))}
        {withBar && (
          <IndexBar letters={groups.map((group) => group.letter)} actions={screen.bar} columnRef={column} onReleased={scrollToLetter} />
        )}
        <IndexToast letter={screen.bar.state.listCur} hidden={screen.bar.state.indexToastHidden} />
      </div>
    </Refusable>
  );
}

export default definePage({ create: (ctx) => new IndexesScreen(ctx), View: IndexesView });
