/*
 * Draws the third category level as two columns that follow each other: names on the left,
 * documents by category on the right. A tap goes to the controller, whose state then scrolls both
 * columns through the effects below. Scrolling the right column reports its position, and once the
 * sections are measured the controller moves the highlight and the left column. That path leaves
 * `mainCur` alone, so the right column is not scrolled again by its own scrolling.
 */
import { useEffect, useRef } from 'react';
import { Refusable } from '../../components/Refusable';
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { ListScreen } from './list';
import './shared.css';
import './list.css';

/**
 * Built from the position, not the category id, because `mainCur` is an index and is looked up
 * with this same function.
 */
const sectionId = (index: number): string => `main-${index}`;

function ListView({ screen }: { screen: ListScreen }) {
  const state = useScreen(screen);
  const nav = useRef<HTMLDivElement>(null);
  const main = useRef<HTMLDivElement>(null);

  useEffect(() => {
    screen.layout = {
      sectionHeights: () => {
        const sections = main.current?.querySelectorAll<HTMLElement>('[data-section]');
        // An empty array would pass the controller's check and end measuring for good with no
        // heights. Undefined keeps `load` true, so a later scroll tries again.
        if (!sections || sections.length === 0) return undefined;
        // The sections come in document order, so height i belongs to category i, as `withExtents`
        // expects.
        return [...sections].map((section) => section.getBoundingClientRect().height);
      },
    };
    return () => {
      screen.layout = undefined;
    };
  }, [screen]);

  // The left column follows `verticalNavTop`; a negative offset leaves it at its top.
  useEffect(() => {
    // A tap on the first entry gives 50 × (0 - 1) = -50, which becomes 0 here.
    nav.current?.scrollTo({ top: Math.max(0, state.verticalNavTop), behavior: 'smooth' });
  }, [state.verticalNavTop]);

  // Effects also run after the first render, when nobody has tapped yet; that run is skipped so
  // that opening the screen starts no scroll.
  const firstRender = useRef(true);
  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    const target = main.current?.querySelector<HTMLElement>(`#${sectionId(state.mainCur)}`);
    // `offsetTop` counts from the nearest positioned ancestor, so this relies on the right column
    // being that ancestor.
    if (target && main.current) main.current.scrollTo({ top: target.offsetTop, behavior: 'smooth' });
  }, [state.mainCur]);

  // Both columns map this one array, so an index means the same category in the left column, the
  // section ids and `tabCur`. A category without a documents array is still drawn, with its
  // heading alone, which keeps the positions matched.
  const categories = state.thirdDocumentCategories;
  return (
    <Refusable refusal={screen.refusal}>
      <div className="handbook-list">
        <div className="handbook-list__nav" ref={nav}>
          {categories.map((category, index) => (
            <button
              type="button"
              key={category.id}
              className={index === state.tabCur ? 'handbook-list__entry handbook-list__entry--current' : 'handbook-list__entry'}
              onClick={() => screen.TabSelect(index)}
            >
              {category.name}
            </button>
          ))}
        </div>
        <div className="handbook-list__main" ref={main} onScroll={(event) => screen.VerticalMain(event.currentTarget.scrollTop)}>
          {categories.map((category, index) => (
            <section key={category.id} id={sectionId(index)} data-section className="handbook-list__section">
              <h3 className="mk-section-title">{category.name}</h3>
              {(Array.isArray(category.documents) ? category.documents : []).map((document) => (
                <button type="button" className="mk-row" key={document.id} onClick={() => screen.goFiles(category, document)}>
                  <span className="mk-row__text">{document.name}</span>
                  <span className="mk-arrow" aria-hidden />
                </button>
              ))}
            </section>
          ))}
        </div>
      </div>
    </Refusable>
  );
}

export default definePage({ create: (ctx) => new ListScreen(ctx), View: ListView });
