import { getMeReading, refusalFirstReading, serviceConvention, signInReading } from './answers';
import type { AnswerBody } from './service_failure';

/**
 * A record reader of one of the `*_records.ts` modules, by its name there. The modules load
 * with the first request that reads one of their records, beside it, so that neither they nor
 * the schema library weigh on the first screen.
 */
const reader =
  <Module, Name extends keyof Module>(load: () => Promise<Module>, name: Name) =>
  async (): Promise<Module[Name]> =>
    (await load())[name];

const userRecords = () => import('./user_records');
const orderRecords = () => import('./order_records');
const groceryRecords = () => import('./grocery_records');
const goodsRecords = () => import('./goods_records');
const appRecords = () => import('./app_records');

/** What an entry's record reader makes of an answer's body: the record, or undefined when it does not read. */
export type RecordReader<T> = (body: AnswerBody) => T | undefined;

/**
 * Every operation of the distributor API server that the app calls: method, path, the reading
 * of `answers.ts` its answer is read with and, where the answer carries one, the reader of its
 * record. `RequestService.call` sends an operation and applies both.
 */
export const Api = Object.freeze({
  signIn: {
    method: 'POST',
    path: '/distributor/signin',
    reading: signInReading,
    record: reader(userRecords, 'readSignIn'),
  },
  getMe: {
    method: 'GET',
    path: '/distributor/getme',
    reading: getMeReading,
    record: reader(userRecords, 'readMe'),
  },
  setRegistrationID: {
    method: 'POST',
    path: '/distributor/uploadregistrationid',
    reading: serviceConvention,
  },
  getGoodsPromotions: {
    method: 'GET',
    path: '/distributor/promotionsinfo/get',
    reading: refusalFirstReading,
    record: reader(userRecords, 'readPromotions'),
  },
  setGoodsPromotions: {
    method: 'POST',
    path: '/distributor/promotionsinfo/update',
    reading: refusalFirstReading,
    record: reader(userRecords, 'readPromotions'),
  },
  /** Followed by the list kind, "uncompletedlist" or "completedlist". */
  getOrderList: {
    method: 'GET',
    path: '/distributor/grocerorder/',
    reading: serviceConvention,
    record: reader(orderRecords, 'readOrderList'),
  },
  getOrderDetail: {
    method: 'GET',
    path: '/distributor/grocerorder/detail',
    reading: refusalFirstReading,
    record: reader(orderRecords, 'readOrderAnswer'),
  },
  deliveryOrder: {
    method: 'POST',
    path: '/distributor/grocerorder/delivery',
    reading: refusalFirstReading,
    record: reader(orderRecords, 'readOrderAnswer'),
  },
  getGoodsList: {
    method: 'GET',
    path: '/distributor/goods/getlistbyfilter',
    reading: serviceConvention,
    record: reader(goodsRecords, 'readGoodsList'),
  },
  /** The answer is read only for a refusal. */
  goodsUpload: { method: 'POST', path: '/distributor/goods/create', reading: serviceConvention },
  /** The answer is read only for a refusal. */
  updateGoodsByDistributor: { method: 'POST', path: '/distributor/goods/update', reading: serviceConvention },
  getGoodsDetail: {
    method: 'GET',
    path: '/goods/getbyid',
    reading: serviceConvention,
    record: reader(goodsRecords, 'readGoodsDetail'),
  },
  getGoodsTemplateDetail: {
    method: 'GET',
    path: '/goods/templateinfo/getbyid',
    reading: serviceConvention,
    record: reader(goodsRecords, 'readGoodsDetail'),
  },
  getCategoriesByGoods: {
    method: 'GET',
    path: '/category/parents',
    reading: serviceConvention,
    record: reader(goodsRecords, 'readCategories'),
  },
  getGoodsTemplateInfoList: {
    method: 'GET',
    path: '/goods/templateinfo/list',
    reading: serviceConvention,
    record: reader(goodsRecords, 'readGoodsTemplateList'),
  },
  qiNiuKey: {
    method: 'GET',
    path: '/token/image/upload',
    reading: serviceConvention,
    record: reader(goodsRecords, 'readUploadToken'),
  },
  getGroceriesList: {
    method: 'GET',
    path: '/distributor/grocer/list',
    reading: serviceConvention,
    record: reader(groceryRecords, 'readGroceriesList'),
  },
  getGroceryDetailByGroceryId: {
    method: 'GET',
    path: '/distributor/grocer/detail',
    reading: serviceConvention,
    record: reader(groceryRecords, 'readGroceryDetail'),
  },
  setGroceryLevel: {
    method: 'POST',
    path: '/distributor/customerlevel/setforgrocer',
    reading: serviceConvention,
  },
  getCustomerLevel: {
    method: 'GET',
    path: '/distributor/customerlevel',
    reading: serviceConvention,
    record: reader(groceryRecords, 'readCustomerLevels'),
  },
  updateCustomLevel: {
    method: 'POST',
    path: '/distributor/customerlevel/update',
    reading: serviceConvention,
    record: reader(groceryRecords, 'readCustomerLevels'),
  },
  appNeedUpdate: {
    method: 'GET',
    path: '/distributor/app_info',
    reading: serviceConvention,
    record: reader(appRecords, 'readAppInformation'),
  },
} as const);

export type ApiOperation = keyof typeof Api;
