// The reference of the long-list benchmark: the same records as rows of plain markup in a
// @tanstack/virtual-core list, with nothing of the app around it. `?kind=goods` lists goods with
// their pictures, otherwise orders. It fills the element `#scroller` of the page it is loaded in:
// a page of its own, or a blank Ionic Vue page (long_list_ionic_reference/).
import { Virtualizer, elementScroll, observeElementOffset, observeElementRect } from '@tanstack/virtual-core';

/**
 * Read once at load: this flag picks the request, the record mapping, the markup and the row
 * height together, so one page never mixes both kinds.
 */
const goods = new URLSearchParams(location.search).get('kind') === 'goods';
const scroller = document.getElementById('scroller');
const inner = document.createElement('div');
// Makes this box the origin for the absolutely positioned rows, so their translateY offsets count
// from the top of the list.
inner.style.position = 'relative';
scroller.append(inner);
/**
 * Append-only: a row's position here is its index in the virtualizer, and the length is the offset
 * of the next request.
 */
const rows = [];
let loading = false;

const style = document.createElement('style');
style.textContent = `
  .row { position: absolute; left: 0; right: 0; box-sizing: border-box; padding: 10px 14px; border-bottom: 1px solid #ddd; font-family: sans-serif; }
  .line { display: flex; gap: 8px; line-height: 22px; font-size: 13px; color: #555; }
  .shop { flex: 1; font-size: 16px; color: #222; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  .sums { justify-content: space-between; margin-top: 4px; }
  .goods { display: flex; align-items: center; gap: 12px; }
  .picture { flex: none; width: calc(33.333% - 8px); aspect-ratio: 4 / 3; overflow: hidden; border-radius: 4px; background: #eee; }
  .picture img { display: block; width: 100%; height: 100%; object-fit: cover; }
  .text { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 6px; }
  .name { font-weight: 700; font-size: 16px; color: #222; }
  .promotions { min-height: 1.4em; font-size: 13px; color: #c00; }
`;
document.head.append(style);

/**
 * Groups the digits before the point in threes: 1003.25 becomes 1,003.25.
 */
const money = (value) => value.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
function orderRow(order) {
  const date = new Date(order.create_time);
  const pad = (n) => String(n).padStart(2, '0');
  return {
    id: order._id,
    shop: order.grocer.grocery_name,
    status: order.status === 'delivered' ? '已发货' : '未发货',
    date: `${String(date.getFullYear()).slice(2)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`,
    lines: order.orders.length,
    total: `￥${money(order.total_price)}`,
  };
}
/**
 * Names arrive percent-encoded, so they are decoded once here rather than each time a row is
 * drawn.
 */
const goodsRow = (item) => ({
  id: item._id,
  name: decodeURIComponent(item.name),
  promotions: item.promotions,
  picture: `/images/${item.display_photos[0]}`,
});

function elementOf(row) {
  const element = document.createElement('div');
  if (goods) {
    element.className = 'row goods';
    // Becomes the data-goods-id attribute, which the benchmark's selectors look for to tell that a
    // row is drawn.
    element.dataset.goodsId = row.id;
    element.innerHTML =
      '<span class="picture"><img alt="" loading="lazy" decoding="async"></span>' +
      '<span class="text"><span class="name"></span><span class="promotions"></span></span>';
    element.querySelector('img').src = row.picture;
    element.querySelector('.name').textContent = row.name;
    element.querySelector('.promotions').textContent = row.promotions;
  } else {
    element.className = 'row';
    element.dataset.orderId = row.id;
    element.innerHTML =
      `<div class="line"><span class="shop"></span><span>${row.status}</span><span>${row.date}</span></div>` +
      `<div class="line sums"><span>共 ${row.lines} 件商品</span><span>合计：<b>${row.total}</b></span></div>`;
    // The shop name comes from the record, so it goes in as text and is not parsed as markup.
    element.querySelector('.shop').textContent = row.shop;
  }
  return element;
}

const virtualizer = new Virtualizer({
  count: 0,
  getScrollElement: () => scroller,
  // Rows are never measured after drawing, so this figure is their actual spacing: order row 10
  // starts at 670 px, and 1,000 orders make the list 67,000 px high.
  estimateSize: () => (goods ? 108 : 67),
  overscan: 6,
  scrollToFn: elementScroll,
  observeElementRect,
  observeElementOffset,
  onChange: render,
});

/** Rows already drawn stay drawn while they are in range; only those that come into view are made. */
const drawn = new Map();
function render() {
  // Absolutely positioned rows give their parent no height, so the full scroll range has to be set
  // here.
  inner.style.height = `${virtualizer.getTotalSize()}px`;
  const items = virtualizer.getVirtualItems();
  const wanted = new Set();
  for (const item of items) {
    const row = rows[item.index];
    wanted.add(row.id);
    let element = drawn.get(row.id);
    if (!element) {
      element = elementOf(row);
      drawn.set(row.id, element);
      inner.append(element);
    }
    element.style.transform = `translateY(${item.start}px)`;
  }
  for (const [id, element] of drawn) {
    if (!wanted.has(id)) {
      element.remove();
      drawn.delete(id);
    }
  }
  const last = items[items.length - 1];
  // The range includes the 6 overscan rows, so the request starts shortly before the last row
  // scrolls into view. With no rows there is no last item, which is why the first load is started
  // separately.
  if (last && last.index >= rows.length - 1) void load();
}

async function load() {
  // Scrolling can call render many times during one request; without this guard the same offset
  // would be fetched again and its rows appended twice.
  if (loading) return;
  loading = true;
  // The offset is the number of rows held. The benchmark's server answers offset 0 with the whole
  // held list whatever the limit; with 1,000 held, the next request brings rows 1000 to 1019.
  const address = goods
    ? `/distributor/goods/getlistbyfilter?current_count=${rows.length}&limit=20&is_normal=true`
    : `/distributor/grocerorder/uncompletedlist?current_count=${rows.length}&limit=20`;
  const answer = await (await fetch(address)).json();
  rows.push(...(goods ? answer.goods_list.map(goodsRow) : answer.grocer_orders.map(orderRow)));
  // Cleared before render, which may call load again at once if the last row is still in range.
  loading = false;
  // setOptions fills whatever it is not given with library defaults, so the current options are
  // passed back along with the new count.
  virtualizer.setOptions({ ...virtualizer.options, count: rows.length });
  virtualizer.measure();
  render();
  // Set after drawing; the benchmark waits for the value 0 to know that an empty list has finished
  // loading.
  document.body.dataset.loaded = String(rows.length);
}

// These are the lifecycle hooks a framework adapter would call; without _willUpdate the
// virtualizer would not attach to the scroller or observe its size and offset.
virtualizer._didMount();
virtualizer._willUpdate();
void load();
