/*
 * Draws the knowledge-base tab: a header, one button for each entry of HANDBOOK_CARDS, and the
 * login, gift and update dialogs. A tap passes the card's address to the screen's goUrl, which
 * decides between navigation and the login dialog. The dialogs take their state from the screen's
 * login and forceUpdate parts.
 */
import { ForceUpdateModal } from '../../components/ForceUpdateModal';
import { GiftModal, LoginModal } from '../../components/LoginModal';
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { HANDBOOK_CARDS, HandbookScreen } from './handbook';
import './shared.css';
import './handbook.css';

function HandbookView({ screen }: { screen: HandbookScreen }) {
  // The result is not needed, as this screen's own state is empty; the call is there so that
  // changes redraw the view.
  useScreen(screen);
  return (
    <div className="handbook">
      <header className="handbook-header">知识库</header>
      <h2 className="mk-section-title">资料分类</h2>
      <div className="handbook-cards">
        {HANDBOOK_CARDS.map((card) => (
          <button type="button" className="handbook-card" key={card.parentId} onClick={() => screen.goUrl(card.address)}>
            <span className="handbook-card__picture">
              <img src={card.image} alt="" />
              <span className="handbook-card__tag">{card.name}</span>
              <span className="handbook-card__description">{card.description}</span>
            </span>
            <span className="handbook-card__row">
              <span>{card.name}</span>
              <span className="mk-arrow" aria-hidden />
            </span>
          </button>
        ))}
      </div>

      <LoginModal state={screen.login.state} login={screen.login} />
      <GiftModal state={screen.login.state} login={screen.login} />
      <ForceUpdateModal state={screen.forceUpdate.state} onUpdate={screen.forceUpdate.goAppUpdate} />
    </div>
  );
}

/**
 * create makes the screen from the context, and the view receives that same instance as its prop.
 */
export default definePage({ create: (ctx) => new HandbookScreen(ctx), View: HandbookView });
