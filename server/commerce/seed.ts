import type { NewGoods } from './goods';

/** Points packages of the demo shop: about ten points per yuan, more for the larger ones. */
export const DEMO_GOODS: readonly NewGoods[] = [
  {
    name: '体验套餐',
    price_fen: 1000,
    origin_price_fen: 1500,
    score: 100,
    tip: '新人体验',
    details: ['到账100积分', '约可查询10次VIN码', '积分长期有效'],
    sort: 1,
  },
  {
    name: '基础套餐',
    price_fen: 4500,
    origin_price_fen: 6000,
    score: 500,
    tip: '个人车主',
    details: ['到账500积分', '适合偶尔查询的车主', '积分长期有效'],
    sort: 2,
  },
  {
    name: '标准套餐',
    price_fen: 9800,
    origin_price_fen: 15000,
    score: 1200,
    tip: '热销',
    details: ['到账1200积分', '相当于每积分约0.08元', '适合维修技师日常使用'],
    sort: 3,
  },
  {
    name: '专业套餐',
    price_fen: 22800,
    origin_price_fen: 30000,
    score: 3000,
    tip: '门店推荐',
    details: ['到账3000积分', '适合中小型维修门店', '可用于全部查询服务'],
    sort: 4,
  },
  {
    name: '企业套餐',
    price_fen: 68800,
    origin_price_fen: 100000,
    score: 10000,
    tip: '超值',
    details: ['到账10000积分', '适合连锁门店与配件商', '专属客服一对一服务'],
    sort: 5,
  },
];

/**
 * Demo VIP recharge cards. The database keeps only hashes of the secrets; the plain values live here
 * so that the service can print the unused ones at start.
 */
export const DEMO_VIP_CARDS: readonly { number: string; secret: string; years: 1 | 2 }[] = [
  { number: '8801203547', secret: '350912', years: 1 },
  { number: '8801203548', secret: '716284', years: 1 },
  { number: '8801203549', secret: '902471', years: 1 },
  { number: '8801203550', secret: '148630', years: 1 },
  { number: '8801203551', secret: '583027', years: 1 },
  { number: '8802400116', secret: '264905', years: 2 },
];
