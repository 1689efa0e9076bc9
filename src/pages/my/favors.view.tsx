/*
 * Serves the favourites page through the shared shelf list, giving it an empty-list text and a
 * link colour.
 */
import { definePage } from '../../platform/web/page';
import { FavorsScreen } from './favors';
import { ShelfListView, type ShelfTexts } from './shelfList.view';

const TEXTS: ShelfTexts = { empty: '没有收藏记录，', linkColor: '#f37b1d' };

export default definePage({
  create: (ctx) => new FavorsScreen(ctx),
  View: ({ screen }) => <ShelfListView screen={screen} texts={TEXTS} />,
});
