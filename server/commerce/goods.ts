/*
 * Stores the points packages and turns their rows into the form the app receives. Prices stay
 * integer fen in the table and become yuan texts only on the way out. The list of detail lines is
 * written as JSON and read back through one tolerant parser, which serves both the app form and
 * the text kept on orders.
 */
import type { Goods } from '../../src/core/protocol/commerce';
import type { Executor } from '../core/db';
import { formatYuan } from './money';

export const goodsSchema = `
CREATE TABLE IF NOT EXISTS goods (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen > 0),
  origin_price_fen INTEGER NOT NULL CHECK (origin_price_fen > 0),
  score INTEGER NOT NULL CHECK (score > 0),
  tip TEXT NOT NULL DEFAULT '',
  details TEXT NOT NULL DEFAULT '[]',
  sort INTEGER NOT NULL DEFAULT 0,
  on_sale INTEGER NOT NULL DEFAULT 1
);
`;

export interface GoodsRow {
  id: number;
  name: string;
  price_fen: number;
  origin_price_fen: number;
  score: number;
  tip: string;
  /** JSON list of texts. */
  details: string;
  sort: number;
  on_sale: number;
}

/**
 * The database assigns the id, and a new package starts on sale through the column default.
 */
export type NewGoods = Omit<GoodsRow, 'id' | 'details' | 'on_sale'> & { details: string[] };

/**
 * Text that is not JSON, or JSON that is not a list, gives an empty list, and entries that are not
 * strings are dropped: '["a",1]' gives ["a"].
 */
function detailsOf(row: GoodsRow): string[] {
  try {
    const value: unknown = JSON.parse(row.details);
    return Array.isArray(value) ? value.filter((line): line is string => typeof line === 'string') : [];
  } catch {
    return [];
  }
}

export function toGoods(row: GoodsRow): Goods {
  return {
    id: row.id,
    name: row.name,
    price: formatYuan(row.price_fen),
    origin_price: formatYuan(row.origin_price_fen),
    tip: row.tip,
    details: detailsOf(row),
    score: row.score,
  };
}

/** The points packages of the shop. */
export class GoodsStore {
  constructor(private readonly db: Executor) {}

  add(goods: NewGoods): Promise<number> {
    return this.db.insert(
      `INSERT INTO goods (name, price_fen, origin_price_fen, score, tip, details, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      goods.name,
      goods.price_fen,
      goods.origin_price_fen,
      goods.score,
      goods.tip,
      JSON.stringify(goods.details),
      goods.sort,
    );
  }

  /**
   * Packages with an equal sort value fall back to id order, which keeps the list stable.
   */
  onSale(): Promise<GoodsRow[]> {
    return this.db.all<GoodsRow>('SELECT * FROM goods WHERE on_sale = 1 ORDER BY sort, id');
  }

  /** A package that can be bought now. */
  forSale(id: number): Promise<GoodsRow | undefined> {
    return this.db.get<GoodsRow>('SELECT * FROM goods WHERE id = ? AND on_sale = 1', id);
  }

  /** The text that describes a package on its order. */
  describe(row: GoodsRow): string {
    return detailsOf(row).join('；');
  }
}
