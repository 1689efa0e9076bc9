/**
 * The framework-free pages the web benchmark measures the app against: plain HTML and a few lines of
 * DOM code doing what the app's first screen and its taps do, so that a ratio shows only what the app's
 * own code adds.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { HOME_TILES } from '../src/pages/index/index';
import { VIN_RESULT_ROWS } from '../src/pages/index/vinResult';
import { TAB_BAR } from '../src/core/routes';
import { renderIndexPage } from '../server/shell/renderIndexPage';

/** The home tab's header and the first banner picture, drawn as static HTML. */
export function staticHomePage(bannerPath: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Mekorin</title>
<style>body{margin:0;font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','Microsoft YaHei',sans-serif;background:#f37b1d}
header{padding:44px 16px 16px;color:#fff}h1{margin:0 0 6px;font-size:30px;font-weight:700}p{margin:0;font-size:14px}
.banner{width:92%;margin:0 auto 14px;aspect-ratio:2/1}
.banner img{display:block;width:100%;aspect-ratio:2/1;object-fit:contain;border-radius:10px}</style></head>
<body><header><h1>Mekorin</h1><p>你身边的汽车维修帮手</p></header>
<div class="banner"><img src="${bannerPath}" alt=""></div></body></html>`;
}

/**
 * The app's own first screen without any of its code: the built index.html (`builtIndex`) with its
 * scripts and links to other files (the manifest, icons, module preloads) taken out, set for the home
 * tab, and the first banner written into its slot as the service writes it. The same markup, styles
 * and picture as the app's first paint, so that a ratio against it shows what the page's scripts, the
 * app's start and its worker add.
 */
export function sameFirstScreenPage(builtIndex: string, bannerPath: string): string {
  return renderIndexPage(builtIndex, { config: {}, firstBanner: bannerPath, home: true })
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link\b[^>]*>\s*/g, '');
}

/**
 * The plain page of the taps: a tile that opens the VIN form (prices and tips from the stored settings), the form's
 * submit that sends the query and then fetches and draws its report, and the sample report row, with
 * the app's feedback (a loading box while a request is out, the success toast, a titled page). It
 * talks to the same service with the same requests as the app and uses the app's class names, so
 * that one wait serves both pages. It draws far less than the app does (a dozen nodes a page in the
 * browser's own styles, the report's field names as labels), so it is printed for reference only.
 */
export function plainTapsPage(sampleReportId: number): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Mekorin</title>
<style>body{margin:0;font-family:sans-serif;background:#f37b1d}.layer{position:fixed;inset:0;overflow:auto;background:#f5f5f5}
.tile{display:inline-block;width:45%;margin:2%;padding:14px 10px;border:0;border-radius:10px;background:#fff}
.report-row{display:flex;justify-content:space-between;padding:8px 12px;background:#fff}
.navbar{padding:12px;background:#fff;text-align:center}.loading,.toast{position:fixed;z-index:9;top:40%;left:30%;padding:12px;background:#333;color:#fff}</style></head>
<body><div id="home"></div><script>
const api = location.origin;
const openid = JSON.parse(localStorage.getItem('openid') || '""');
const tiles = ['知识库','VIN码查询','原厂配置','零部件搜索','全车件查询','OE查询','OBD查询','替换件查询','车辆估值','车辆召回','VIP会员','购买积分'];
const el = (tag, className, text) => { const node = document.createElement(tag); if (className) node.className = className; if (text !== undefined) node.textContent = text; return node; };
// The app's feedback on the same steps: a loading box while a request is out, a toast, a page title.
const loading = el('div', 'loading', '加载中');
loading.hidden = true;
document.body.append(loading);
const request = (path, init) => {
  loading.hidden = false;
  return fetch(api + path, init).then((response) => response.json()).finally(() => { loading.hidden = true; });
};
const get = (path) => request(path);
function toast(text) {
  const node = el('div', 'toast', text);
  document.body.append(node);
  setTimeout(() => node.remove(), 1500);
}
const home = document.getElementById('home');
for (const title of tiles) {
  const tile = el('button', 'tile home-tile', title);
  if (title === 'VIN码查询') tile.onclick = openForm;
  home.append(tile);
}
get('/api/app/setting').then((answer) => localStorage.setItem('settingData', JSON.stringify(answer.data)));
function layer(title) {
  const node = el('section', 'layer');
  node.append(el('nav', 'navbar', title));
  document.title = title;
  document.body.append(node);
  history.pushState({ depth: document.querySelectorAll('.layer').length }, '');
  return node;
}
function openForm() {
  const settings = JSON.parse(localStorage.getItem('settingData') || '{}');
  const page = layer('VIN码查询');
  page.append(el('h1', '', 'VIN码查询'));
  for (const tip of settings.vinQueryTips || []) page.append(el('p', '', '●' + tip));
  const input = el('input');
  input.placeholder = '17位VIN码(即车架号)';
  const submit = el('button', '', '立即查询');
  submit.onclick = () => {
    const body = JSON.stringify({ openid, platform: '3', vin: input.value });
    request('/api/app/vinQuery', { method: 'POST', headers: { 'content-type': 'application/json' }, body })
      .then((answer) => { if (answer.status === 200) { toast('查询成功'); openReport(answer.data.report.id); } });
  };
  const price = el('p', 'query-card__price', '会员:' + settings.vinQueryScoreVip + '积分/次，非会员:' + settings.vinQueryScore + '积分/次');
  const sample = el('button', '', '查看报告样例');
  sample.onclick = () => openReport(${sampleReportId});
  page.append(input, submit, price, sample);
}
function openReport(id) {
  get('/api/app/report?openid=' + encodeURIComponent(openid) + '&platform=3&id=' + id).then((answer) => {
    const report = answer.data.report;
    const page = layer('查询结果');
    page.append(el('h2', '', '查询条件'), row('VIN码', report.querys && report.querys.vin), el('h2', '', '查询结果'));
    for (const [field, value] of Object.entries(report.report_data || {})) if (value) page.append(row(field, field === 'vin' ? String(value).toUpperCase() : value));
  });
}
function row(label, value) {
  const node = el('div', 'report-row');
  node.append(el('span', 'report-row__label', label), el('span', 'report-row__value', String(value)));
  return node;
}
addEventListener('popstate', () => { const layers = document.querySelectorAll('.layer'); layers[layers.length - 1]?.remove(); });
</script></body></html>`;
}

/** The built style sheets of the app in `root`, by address: the same-page baseline applies them all. */
export function builtStyleSheets(root: string): string[] {
  return readdirSync(join(root, 'dist/assets'))
    .filter((file) => file.endsWith('.css'))
    .map((file) => `/assets/${file}`);
}

/**
 * The same pages as the app's, built by hand: the same elements with the same class names under the
 * app's own style sheets (`styleSheets`, the built CSS files, which the app has all applied by the time
 * of a tap since it prefetches every page), the same texts and labels, the same steps (the home layer
 * made inert and the tab bar hidden under a page, the loading layer, the success toast, one history
 * entry a page). What is left in a ratio against it is what the app's code costs: React, the controllers
 * and the page stack. It leaves out the carousel (a single banner picture).
 */
export function samePageTaps(sampleReportId: number, styleSheets: readonly string[]): string {
  const data = JSON.stringify({
    tiles: HOME_TILES.map(({ title, subtitle, icon }) => ({ title, subtitle, icon })),
    tabs: TAB_BAR.tabs.map(({ text, icon, selectedIcon }, index) => ({ text, icon: index === 0 ? selectedIcon : icon, color: index === 0 ? TAB_BAR.selectedColor : TAB_BAR.color })),
    rows: VIN_RESULT_ROWS,
    sampleReportId,
  }).replace(/</g, '\\u003c');
  const links = styleSheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover"><title>Mekorin</title>${links}</head>
<body><div id="root" class="mk-app"></div><script>
const { tiles, tabs, rows, sampleReportId } = ${data};
const api = location.origin;
const openid = JSON.parse(localStorage.getItem('openid') || '""');
const svgNS = 'http://www.w3.org/2000/svg';
function h(tag, props, ...children) {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(props || {})) {
    if (key === 'class') node.className = value;
    else if (key.startsWith('on')) node[key] = value;
    else node.setAttribute(key, value);
  }
  node.append(...children.filter((child) => child !== null && child !== undefined));
  return node;
}
function icon(className, path) {
  const svg = document.createElementNS(svgNS, 'svg');
  svg.setAttribute('width', '1em');
  svg.setAttribute('height', '1em');
  svg.setAttribute('viewBox', '0 0 48 48');
  svg.setAttribute('class', className);
  svg.style.verticalAlign = '-0.125em';
  const shape = document.createElementNS(svgNS, 'path');
  shape.setAttribute('d', path);
  shape.setAttribute('fill', 'currentColor');
  svg.append(shape);
  return svg;
}
const BACK = 'M31.7 5.1 13.5 22.7c-.6.5-.6 1.4-.1 2l18.3 18.2h3.4L16.8 23.8 35.4 5.7c.2-.2.2-.4 0-.6h-3.4Z';
const CHECK = 'M44.3 12.7 21.2 35.6c-.6.6-1.5.6-2.1 0L3.7 20.3c-.2-.2-.2-.4 0-.6h3.4l13 12.8L40.7 12.1h3.3c.3 0 .4.4.3.6Z';

const root = document.getElementById('root');
const home = h('section', { class: 'mk-layer mk-layer--tab', 'aria-hidden': 'false' }, h('div', { class: 'mk-layer__body' }, h('div', { class: 'home' },
  h('button', { type: 'button', class: 'home-hint', 'aria-label': '关闭提示' }, '添加我的小程序，更方便快捷 ', h('span', { 'aria-hidden': 'true' }, '×')),
  h('header', { class: 'home-header' },
    h('div', { class: 'home-header__brand' }, h('h1', null, 'Mekorin'), h('p', null, '你身边的汽车维修帮手')),
    h('div', { class: 'home-header__side' }, h('p', { class: 'home-header__weather' }, '18℃ | 多云'), h('p', { class: 'home-header__oil' }, '92# ￥7.68', h('span', { class: 'home-header__tag' }, '今日油价')))),
  h('div', { class: 'home-banners' }, h('img', { class: 'home-banners__image', alt: '', src: '/uploads/banner1.png' })),
  h('nav', { class: 'home-grid' }, ...tiles.map((tile) => h('button', { type: 'button', class: 'home-tile', onclick: tile.title === 'VIN码查询' ? openForm : null },
    h('img', { class: 'home-tile__icon', alt: '', src: tile.icon }),
    h('span', { class: 'home-tile__text' }, h('strong', null, tile.title), h('small', null, tile.subtitle))))))));
const tabBar = h('div', { class: 'mk-tabbar-frame' }, h('div', { class: 'adm-tab-bar mk-tabbar' }, h('div', { class: 'adm-tab-bar-wrap' }, ...tabs.map((tab, index) =>
  h('div', { class: index === 0 ? 'adm-tab-bar-item adm-tab-bar-item-active' : 'adm-tab-bar-item' },
    h('div', { class: 'adm-badge-wrapper' }, h('div', { class: 'adm-tab-bar-item-icon' }, h('img', { class: 'mk-tabbar__icon', alt: '', src: tab.icon }))),
    h('div', { class: 'adm-tab-bar-item-title adm-tab-bar-item-title-with-icon' }, h('span', { style: 'color:' + tab.color }, tab.text)))))));
root.append(home, tabBar);

const loading = h('div', { class: 'mk-loading', role: 'status', 'aria-live': 'polite' }, h('div', { class: 'mk-loading__box' }, h('span', { class: 'mk-loading__spinner', 'aria-hidden': 'true' })));
function request(path, init) {
  root.append(loading);
  return fetch(api + path, init).then((response) => response.json()).finally(() => loading.remove());
}
let shownToast = null;
function toast(text) {
  shownToast?.remove();
  const node = h('div', { class: 'mk-toast', role: 'alert' }, h('div', { class: 'mk-toast__box mk-toast__box--icon' }, icon('mk-toast__icon', CHECK), h('span', { class: 'mk-toast__text' }, text)));
  shownToast = node;
  document.body.append(node);
  setTimeout(() => { node.classList.add('mk-toast--leaving'); setTimeout(() => node.remove(), 150); }, 2000);
}
// A form opened before the settings have come shows its prices when they do, as the app's does.
const settingsAnswer = request('/api/app/setting').then((answer) => { localStorage.setItem('settingData', JSON.stringify(answer.data)); return answer.data; });

const layers = [];
function cover(covered) {
  home.setAttribute('aria-hidden', String(covered));
  home.inert = covered;
  tabBar.classList.toggle('mk-tabbar--covered', covered);
}
function layer(title) {
  const body = h('div', { class: 'mk-layer__body' });
  const node = h('section', { class: 'mk-layer mk-layer--stack', 'aria-hidden': 'false', style: 'z-index:' + (20 + layers.length) },
    h('div', { class: 'adm-nav-bar mk-navbar' },
      h('div', { class: 'adm-nav-bar-left', role: 'button', onclick: () => history.back() }, h('div', { class: 'adm-nav-bar-back' }, h('span', { class: 'adm-nav-bar-back-arrow' }, icon('antd-mobile-icon', BACK)), h('span', { 'aria-hidden': 'true' }))),
      h('div', { class: 'adm-nav-bar-title' }, title),
      h('div', { class: 'adm-nav-bar-right' })),
    body);
  const below = layers[layers.length - 1];
  if (below) { below.setAttribute('aria-hidden', 'true'); below.inert = true; } else cover(true);
  layers.push(node);
  root.append(node);
  document.title = title;
  history.pushState({ depth: layers.length }, '');
  return body;
}
addEventListener('popstate', () => {
  layers.pop()?.remove();
  const top = layers[layers.length - 1];
  if (top) { top.setAttribute('aria-hidden', 'false'); top.inert = false; } else cover(false);
});

function openForm() {
  const settings = JSON.parse(localStorage.getItem('settingData') || '{}');
  const body = layer('VIN码查询');
  const price = h('p', { class: 'query-card__price' });
  const showPrices = (data) => price.replaceChildren('会员:', h('em', null, data.vinQueryScoreVip + '积分/次'), '，非会员:', h('em', null, data.vinQueryScore + '积分/次'));
  if (settings.vinQueryScore !== undefined) showPrices(settings);
  else settingsAnswer.then(showPrices);
  const input = h('input', { maxlength: '17', placeholder: '17位VIN码(即车架号)', autocapitalize: 'characters', autocomplete: 'off', spellcheck: 'false' });
  const submit = () => {
    const payload = JSON.stringify({ openid, platform: '3', vin: input.value.trim().toUpperCase() });
    request('/api/app/vinQuery', { method: 'POST', headers: { 'content-type': 'application/json' }, body: payload })
      .then((answer) => { if (answer.status === 200) { toast('查询成功'); openReport(answer.data.report.id); } });
  };
  body.append(h('div', { class: 'query-page' },
    h('header', { class: 'query-header' }, h('h1', { class: 'query-header__title' }, 'VIN码查询'), ...(settings.vinQueryTips || []).map((tip) => h('p', { class: 'query-header__tip' }, '●' + tip))),
    h('section', { class: 'query-card' },
      h('div', { class: 'query-card__top' }, h('strong', null, '我要查询'), h('button', { type: 'button', class: 'query-card__link' }, '什么是VIN？')),
      h('label', { class: 'query-input' }, h('span', { class: 'query-input__label' }, 'VIN码'), h('span', { class: 'query-input__control' }, input)),
      h('div', { class: 'query-card__actions' }, h('img', { class: 'query-card__vip', alt: '开通VIP', src: '/static/images/go_vip.png' }), h('button', { type: 'button', class: 'query-card__submit', onclick: submit }, '立即查询')),
      price),
    h('button', { type: 'button', class: 'query-sample', onclick: () => openReport(sampleReportId) }, h('span', null, '查看报告样例'), h('span', { class: 'query-sample__arrow', 'aria-hidden': 'true' }, '›'))));
}
const empty = (value) => value === null || value === undefined || String(value).trim() === '';
function row(label, value) {
  return h('div', { class: 'report-row' }, h('span', { class: 'report-row__label' }, label), h('span', { class: 'report-row__value' }, String(value)));
}
function openReport(id) {
  const body = layer('VIN码查询报告');
  request('/api/app/report?openid=' + encodeURIComponent(openid) + '&platform=3&id=' + id).then((answer) => {
    const report = answer.data.report;
    const data = report.report_data || {};
    const shown = rows.map(([field, label]) => [label, field === 'vin' && typeof data[field] === 'string' ? data[field].toUpperCase() : data[field]]).filter(([, value]) => !empty(value));
    body.append(h('div', { class: 'report-page' },
      h('section', { class: 'report-card' }, h('h2', { class: 'report-card__title' }, '查询条件'), row('VIN码', report.querys && report.querys.vin)),
      h('section', { class: 'report-card' }, h('h2', { class: 'report-card__title' }, '查询结果'), ...shown.map(([label, value]) => row(label, value)))));
  });
}
</script></body></html>`;
}

/** A tab's markup as the app drew it: its layer and the tab bar with it selected. */
export interface DrawnTab {
  text: string;
  route: string;
  layer: string;
  bar: string;
  /** The service addresses the app asks for when the tab is shown, `{openid}` standing for the account's. */
  requests: string[];
}

/**
 * The tab switches built by hand: the app's own markup of each tab (as it drew it, `tabs[0]` the home
 * tab) under the app's style sheets. A tap on the bar draws the tab's layer from its markup on the first
 * visit and shows it again after, hides the one before and swaps the bar, with no framework; it sends
 * the tab's requests as the app does, with the loading indicator shown until each has answered.
 */
export function sameTabsPage(tabs: readonly DrawnTab[], styleSheets: readonly string[]): string {
  const data = JSON.stringify(tabs).replace(/</g, '\\u003c');
  const links = styleSheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover"><title>Mekorin</title>${links}</head>
<body><div id="root" class="mk-app"></div><script>
const tabs = ${data};
const root = document.getElementById('root');
const openid = JSON.parse(localStorage.getItem('openid') || '""');
const loading = document.createElement('div');
loading.className = 'mk-loading';
loading.setAttribute('role', 'status');
loading.setAttribute('aria-live', 'polite');
loading.innerHTML = '<div class="mk-loading__box"><span class="mk-loading__spinner" aria-hidden="true"></span><span class="mk-loading__text">加载中</span></div>';
let pending = 0;
function request(path) {
  pending += 1;
  root.append(loading);
  fetch(location.origin + path.replace('{openid}', encodeURIComponent(openid))).then((response) => response.json()).catch(() => undefined).finally(() => { if (--pending === 0) loading.remove(); });
}
const parse = (html) => { const template = document.createElement('template'); template.innerHTML = html; return template.content.firstElementChild; };
let current = parse(tabs[0].layer);
let bar = parse(tabs[0].bar);
root.append(current, bar);
const drawn = new Map([[tabs[0].text, current]]);
document.addEventListener('click', (event) => {
  const item = event.target.closest('.adm-tab-bar-item');
  const tab = item && tabs.find((entry) => entry.text === item.textContent.trim());
  if (!tab || drawn.get(tab.text) === current) return;
  let layer = drawn.get(tab.text);
  if (!layer) { layer = parse(tab.layer); drawn.set(tab.text, layer); root.insertBefore(layer, bar); }
  current.classList.add('mk-layer--hidden'); current.setAttribute('aria-hidden', 'true'); current.inert = true;
  layer.classList.remove('mk-layer--hidden'); layer.setAttribute('aria-hidden', 'false'); layer.inert = false;
  current = layer;
  const next = parse(tab.bar);
  bar.replaceWith(next);
  bar = next;
  document.title = tab.text;
  history.replaceState(null, '', '/' + tab.route);
  for (const path of tab.requests) request(path);
});
</script></body></html>`;
}

/** The field names and labels of a part card, and which are money (shown with a yuan sign). */
export interface PartCardRows {
  rows: readonly (readonly [field: string, label: string, format?: string])[];
}

/**
 * A long parts report built by hand: the app's own form page as it drew it (`form`, the markup of its
 * root) under the app's style sheets, whose sample row opens a page that fetches the same report from
 * the same service, parses it whole and draws the same cards (the same elements and class names, the
 * same rows left out when empty) in a windowed list like the app's: only the cards near the screen,
 * each placed below the one before as measured, the rest reckoned at `estimate` px. A scroll draws the
 * cards of the new window. No framework: what a ratio against it shows is what the app's code adds.
 * Lists taller than the app's scroll cap are not drawn right here; the 10,000-part sample is below it.
 */
export function sameLongReportPage(form: string, reportPath: string, title: string, cards: PartCardRows, estimate: number, styleSheets: readonly string[]): string {
  const data = JSON.stringify({ form, reportPath, title, rows: cards.rows, estimate }).replace(/</g, '\\u003c');
  const links = styleSheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover"><title>Mekorin</title>${links}</head>
<body><script>
const { form, reportPath, title, rows, estimate } = ${data};
const template = document.createElement('template');
template.innerHTML = form;
const root = template.content.firstElementChild;
document.body.append(root);
const formLayer = [...root.querySelectorAll('.mk-layer--stack')].at(-1);
function h(tag, className, ...children) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  node.append(...children);
  return node;
}
const empty = (value) => value === undefined || value === null || value === '' || value === false || value === 0;
const row = (label, value) => h('div', 'report-row', h('span', 'report-row__label', label), h('span', 'report-row__value', String(value)));
const card = (part) => h('section', 'report-card report-card--part', ...rows.filter(([field]) => !empty(part[field])).map(([field, label, format]) => row(label, format === 'yuan' ? '￥' + part[field] : part[field])));
function openReport() {
  const nav = formLayer.querySelector('.mk-navbar').cloneNode(true);
  nav.querySelector('.adm-nav-bar-title').textContent = title;
  const body = h('div', 'mk-layer__body');
  const layer = h('section', 'mk-layer mk-layer--stack', nav, body);
  layer.style.zIndex = '21';
  formLayer.setAttribute('aria-hidden', 'true');
  formLayer.inert = true;
  root.append(layer);
  history.pushState({ depth: 2 }, '');
  fetch(reportPath).then((response) => response.text()).then((text) => {
    const report = JSON.parse(text).data.report;
    const parts = report.report_data.list;
    const list = h('div', 'report-list');
    list.style.height = parts.length * estimate + 'px';
    body.append(h('div', 'report-page',
      h('section', 'report-card', h('h2', 'report-card__title', '查询条件'), row('车架号码', report.querys.vin), row('零件类型', report.querys.class_name)),
      h('section', 'report-card', h('h2', 'report-card__title', '查询结果')),
      list));
    const top = list.offsetTop;
    let drawn = '';
    const draw = () => {
      const from = Math.max(0, Math.min(parts.length - 1, Math.floor((body.scrollTop - top) / estimate)) - 4);
      const to = Math.min(parts.length, Math.ceil((body.scrollTop - top + body.clientHeight) / estimate) + 4);
      if (drawn === from + ':' + to) return;
      drawn = from + ':' + to;
      const items = [];
      for (let index = from; index < to; index++) {
        const item = h('div', 'report-list__item', card(parts[index]));
        item.dataset.index = String(index);
        items.push(item);
      }
      list.replaceChildren(...items);
      let start = from * estimate;
      for (const item of items) {
        item.style.transform = 'translateY(' + start + 'px)';
        start += item.offsetHeight;
      }
    };
    draw();
    body.addEventListener('scroll', draw, { passive: true });
  });
}
document.addEventListener('click', (event) => { if (event.target.closest('.query-sample')) openReport(); });
</script></body></html>`;
}

/**
 * The document tree built by hand: the app's own reading page as it drew it (`page`, its root's
 * markup, the tree's rows taken out) under the app's style sheets. It fetches the same document from
 * the same service and draws the same rows (the same elements, classes, icons and indents, 44 px each)
 * in a window of the rows near the screen, redrawn on a scroll; "展开全部", "关闭全部" and a tap on a
 * directory change the open flags and draw the window again. No framework.
 */
export function sameTreePage(page: string, documentPath: string, styleSheets: readonly string[]): string {
  const data = JSON.stringify({ page, documentPath }).replace(/</g, '\\u003c');
  const links = styleSheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover"><title>Mekorin</title>${links}</head>
<body><script>
const { page, documentPath } = ${data};
const ROW = 44;
const template = document.createElement('template');
template.innerHTML = page;
const root = template.content.firstElementChild;
const tree = root.querySelector('[role="tree"]');
const inner = tree.firstElementChild;
inner.replaceChildren();
document.body.append(root);
const icons = {
  dir: '<svg class="item__icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M3 6.5A1.5 1.5 0 0 1 4.5 5h4.6l2 2.2h8.4A1.5 1.5 0 0 1 21 8.7v9.8a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z" fill="currentColor"></path></svg>',
  file: '<svg class="item__icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M6 3h8l5 5v12a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zm7 1.5V9h4.5M8 13h8M8 16.5h8" fill="none" stroke="currentColor" stroke-width="1.6"></path></svg>',
};
const kind = (node) => { const dir = node && node.dir; return String(dir) === '1' ? 'dir' : String(dir) === '0' ? 'file' : null; };
const opened = new Set();
let items = [];
let rows = null;
const flatten = () => {
  if (rows) return rows;
  rows = [];
  const visit = (node, depth) => {
    const k = kind(node);
    if (!k) return;
    const open = k === 'dir' && opened.has(node);
    rows.push({ node, kind: k, depth, open });
    if (open) for (const son of node.sons || []) visit(son, depth + 1);
  };
  for (const node of items) visit(node, 0);
  return rows;
};
const walk = (mark) => {
  const stack = [...items];
  while (stack.length) { const node = stack.pop(); if (kind(node) !== 'dir') continue; mark(node); for (const son of node.sons || []) stack.push(son); }
  rows = null;
};
let drawn = '';
function draw(force) {
  const all = flatten();
  const from = Math.max(0, Math.floor(tree.scrollTop / ROW) - 8);
  const to = Math.min(all.length, Math.ceil((tree.scrollTop + tree.clientHeight) / ROW) + 8);
  if (!force && drawn === from + ':' + to) return;
  drawn = from + ':' + to;
  tree.dataset.count = String(all.length);
  inner.style.height = all.length * ROW + 'px';
  const shown = [];
  for (let index = from; index < to; index++) {
    const row = all[index];
    const item = document.createElement('div');
    item.dataset.index = String(index);
    item.setAttribute('role', 'treeitem');
    if (row.kind === 'dir') item.setAttribute('aria-expanded', String(row.open));
    item.setAttribute('aria-level', String(row.depth + 1));
    item.className = 'item item--' + row.kind;
    item.style.transform = 'translateY(' + index * ROW + 'px)';
    item.style.paddingLeft = 12 + row.depth * 18 + 'px';
    const name = document.createElement('span');
    name.className = 'item__name';
    name.textContent = row.node.name;
    item.innerHTML = (row.kind === 'dir' ? '<span class="item__triangle' + (row.open ? ' item__triangle--open' : '') + '" aria-hidden="true"></span>' : '') + icons[row.kind];
    item.append(name);
    shown.push(item);
  }
  inner.replaceChildren(...shown);
}
fetch(documentPath).then((response) => response.json()).then((answer) => {
  const top = answer.data.document.datum_tree || [];
  const first = top[0];
  items = !first || !first.name ? [] : kind(first) === 'dir' ? [...(first.sons || [])] : kind(first) === 'file' ? [...top] : [];
  rows = null;
  draw(true);
});
tree.addEventListener('scroll', () => draw(false), { passive: true });
document.addEventListener('click', (event) => {
  const target = event.target;
  if (target.closest('.files-footer__button--open')) { walk((node) => opened.add(node)); draw(true); return; }
  if (target.closest('.files-footer__button--close')) { walk((node) => opened.delete(node)); draw(true); return; }
  const item = target.closest('[role="treeitem"]');
  if (!item) return;
  const row = flatten()[Number(item.dataset.index)];
  if (row && row.kind === 'dir') { if (opened.has(row.node)) opened.delete(row.node); else opened.add(row.node); rows = null; draw(true); }
});
</script></body></html>`;
}
