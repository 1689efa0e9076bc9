/**
 * The framework-free pages the web benchmark measures the app against: plain HTML and a few lines of
 * DOM code doing what the app's first screen and its taps do, so that a ratio shows only what the app's
 * own code adds.
 */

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
 * The taps: a tile that opens the VIN form (prices and tips from the stored settings), the form's
 * submit that sends the query and then fetches and draws its report, and the sample report row, with
 * the app's feedback (a loading box while a request is out, the success toast, a titled page). It
 * talks to the same service with the same requests as the app and uses the app's class names, so
 * that one wait serves both pages.
 */
export function tapsPage(sampleReportId: number): string {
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
