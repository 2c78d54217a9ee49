import '../templates/order_rows.css';
import '../templates/tab_bar.css';
import './kept_orders_screen.css';
import { readKeptOrderPage } from '../services/order_records';
import { ORDER_ROW_HEIGHT, rowOf, type OrderRow } from '../controllers/order_rows';
import orderListActive from '../img/tab/order_list_active.png';
import goodsListDefault from '../img/tab/goods_list_default.png';
import grocersListDefault from '../img/tab/grocers_list_default.png';

/**
 * The order list's title, as its state has it (STATES.orderList.title), written here: the page
 * loads the drawing before the app's chunk, which holds the states.
 */
export const ORDER_LIST_TITLE = '青禾集市';

/** The element's id: one such drawing at a time. */
export const KEPT_ORDERS_SCREEN_ID = 'kt-kept-orders';

type Child = Node | string;

function element(doc: Document, tag: string, className: string, ...children: Child[]): HTMLElement {
  const made = doc.createElement(tag);
  made.className = className;
  made.append(...children);
  return made;
}

function rowElement(doc: Document, row: OrderRow): HTMLElement {
  const line = (className: string, ...children: Child[]) => element(doc, 'span', className, ...children);
  const drawn = element(
    doc,
    'div',
    'kt-row kt-order',
    line(
      'kt-order-line',
      line('kt-order-shop', row.shopName),
      line('kt-order-status', row.statusLabel),
      line('kt-order-date', row.date),
    ),
    line(
      'kt-order-line kt-order-sums',
      line('', `共${row.lineCount}件商品`),
      line('', '合计：', element(doc, 'b', 'kt-order-total', row.total)),
    ),
  );
  drawn.dataset.orderId = row.id;
  const item = element(doc, 'div', 'kt-kept-row', drawn);
  item.setAttribute('role', 'listitem');
  return item;
}

function tabBar(doc: Document): HTMLElement {
  const tabs: Array<[label: string, icon: string, current: boolean]> = [
    ['订单', orderListActive, true],
    ['商品', goodsListDefault, false],
    ['客户', grocersListDefault, false],
  ];
  return element(
    doc,
    'div',
    'kt-tab-bar',
    ...tabs.map(([label, icon, current]) => {
      const image = doc.createElement('img');
      image.className = 'kt-tab-icon';
      image.src = icon;
      image.alt = '';
      return element(
        doc,
        'span',
        current ? 'kt-tab kt-tab-current' : 'kt-tab',
        image,
        element(doc, 'span', '', label),
      );
    }),
  );
}

/**
 * The list puts each row at the sum of the heights above it, each rounded to a whole pixel, as
 * it measures them; the drawn rows take the same places. Their heights are known once they are
 * laid out, and set before the frame is painted: no layout is forced, none is shown unplaced.
 */
function placeAsTheList(doc: Document, rows: HTMLElement[]): void {
  const Observer = doc.defaultView?.ResizeObserver;
  if (!Observer) return;
  const observer = new Observer((entries) => {
    for (const { target, borderBoxSize } of entries) {
      const height = borderBoxSize[0]?.blockSize;
      if (height !== undefined && target.parentElement)
        target.parentElement.style.height = `${Math.round(height)}px`;
    }
  });
  for (const row of rows) if (row.firstElementChild) observer.observe(row.firstElementChild);
}

/** As many rows as the view can show: the others would cost their layout and show nothing. */
const rowsInView = (doc: Document) =>
  Math.ceil((doc.defaultView?.innerHeight ?? 0) / ORDER_ROW_HEIGHT) || undefined;

/**
 * The look Ionic gives the app, known before Ionic has run (the drawing may come first): the
 * one the address asks for (`ionic:mode=`), else iOS's on an iPhone, iPod or iPad and Material's
 * elsewhere, as Ionic decides it for an app that sets none of its own.
 */
export function lookOf(win: Window): 'ios' | 'md' {
  const asked = new URLSearchParams(win.location.search).get('ionic:mode');
  if (asked === 'ios' || asked === 'md') return asked;
  const agent = win.navigator.userAgent;
  const iPad =
    /iPad/i.test(agent) || (/Macintosh/i.test(agent) && win.matchMedia('(any-pointer:coarse)').matches);
  return /iPhone|iPod/i.test(agent) || iPad ? 'ios' : 'md';
}

/**
 * The order list as its screen shows a kept first page, drawn in plain markup: the bar, the two
 * tabs, "正在刷新..." and the kept rows, and the tab bar. It stands for the screen while the
 * screen itself is built, and takes no taps. Null when the page read is no kept order page or
 * holds no orders.
 */
export function keptOrdersScreen(doc: Document, kept: unknown): HTMLElement | null {
  const page = readKeptOrderPage(kept);
  if (!page || page.grocer_orders.length === 0) return null;
  const title = element(doc, 'span', 'kt-kept-title', ORDER_LIST_TITLE);
  title.setAttribute('role', 'heading');
  title.setAttribute('aria-level', '1');
  const items = page.grocer_orders.slice(0, rowsInView(doc)).map((order) => rowElement(doc, rowOf(order)));
  placeAsTheList(doc, items);
  const rows = element(doc, 'div', 'kt-kept-rows', ...items);
  rows.setAttribute('role', 'list');
  const note = element(doc, 'p', 'kt-kept-note', '正在刷新...');
  note.setAttribute('role', 'status');
  const screen = element(
    doc,
    'div',
    'ion-page kt-kept-screen',
    element(
      doc,
      'div',
      'kt-kept-header',
      element(doc, 'div', 'kt-kept-bar', title, element(doc, 'span', 'kt-kept-bar-button', '退出登录')),
      element(
        doc,
        'div',
        'kt-kept-tabs',
        element(
          doc,
          'div',
          'kt-kept-segment',
          element(doc, 'span', 'kt-kept-tab kt-kept-tab-current', '处理中'),
          element(doc, 'span', 'kt-kept-tab', '已完成'),
        ),
      ),
    ),
    element(doc, 'div', 'kt-kept-body', note, rows),
    tabBar(doc),
  );
  screen.id = KEPT_ORDERS_SCREEN_ID;
  // Its look's rules hold from the start, also before Ionic has marked the page with it.
  if (doc.defaultView) screen.classList.add(lookOf(doc.defaultView));
  screen.setAttribute('aria-busy', 'true');
  return screen;
}
