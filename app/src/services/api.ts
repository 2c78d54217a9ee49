import { getMeReading, refusalFirstReading, serviceConvention, signInReading } from './answers';

/**
 * Every operation of the distributor API server that the app calls: method, path, and the
 * reading of `answers.ts` its answer is read with. `RequestService.call` sends an operation and
 * applies its reading; the service then reads the body into its records.
 */
export const Api = Object.freeze({
  signIn: { method: 'POST', path: '/distributor/signin', reading: signInReading },
  getMe: { method: 'GET', path: '/distributor/getme', reading: getMeReading },
  setRegistrationID: {
    method: 'POST',
    path: '/distributor/uploadregistrationid',
    reading: serviceConvention,
  },
  getGoodsPromotions: {
    method: 'GET',
    path: '/distributor/promotionsinfo/get',
    reading: refusalFirstReading,
  },
  setGoodsPromotions: {
    method: 'POST',
    path: '/distributor/promotionsinfo/update',
    reading: refusalFirstReading,
  },
  /** Followed by the list kind, "uncompletedlist" or "completedlist". */
  getOrderList: { method: 'GET', path: '/distributor/grocerorder/', reading: serviceConvention },
  getOrderDetail: { method: 'GET', path: '/distributor/grocerorder/detail', reading: refusalFirstReading },
  deliveryOrder: { method: 'POST', path: '/distributor/grocerorder/delivery', reading: refusalFirstReading },
  getGoodsList: { method: 'GET', path: '/distributor/goods/getlistbyfilter', reading: serviceConvention },
  goodsUpload: { method: 'POST', path: '/distributor/goods/create', reading: serviceConvention },
  updateGoodsByDistributor: { method: 'POST', path: '/distributor/goods/update', reading: serviceConvention },
  getGoodsDetail: { method: 'GET', path: '/goods/getbyid', reading: serviceConvention },
  getGoodsTemplateDetail: { method: 'GET', path: '/goods/templateinfo/getbyid', reading: serviceConvention },
  getCategoriesByGoods: { method: 'GET', path: '/category/parents', reading: serviceConvention },
  getGoodsTemplateInfoList: { method: 'GET', path: '/goods/templateinfo/list', reading: serviceConvention },
  qiNiuKey: { method: 'GET', path: '/token/image/upload', reading: serviceConvention },
  getGroceriesList: { method: 'GET', path: '/distributor/grocer/list', reading: serviceConvention },
  getGroceryDetailByGroceryId: {
    method: 'GET',
    path: '/distributor/grocer/detail',
    reading: serviceConvention,
  },
  setGroceryLevel: {
    method: 'POST',
    path: '/distributor/customerlevel/setforgrocer',
    reading: serviceConvention,
  },
  getCustomerLevel: { method: 'GET', path: '/distributor/customerlevel', reading: serviceConvention },
  updateCustomLevel: {
    method: 'POST',
    path: '/distributor/customerlevel/update',
    reading: serviceConvention,
  },
  appNeedUpdate: { method: 'GET', path: '/distributor/app_info', reading: serviceConvention },
} as const);

export type ApiOperation = keyof typeof Api;
