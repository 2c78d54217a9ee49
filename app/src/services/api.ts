/** Every operation of the distributor API server that the app calls: method and path. */
export const Api = Object.freeze({
  signIn: { method: 'POST', path: '/distributor/signin' },
  getMe: { method: 'GET', path: '/distributor/getme' },
  setRegistrationID: { method: 'POST', path: '/distributor/uploadregistrationid' },
  getGoodsPromotions: { method: 'GET', path: '/distributor/promotionsinfo/get' },
  setGoodsPromotions: { method: 'POST', path: '/distributor/promotionsinfo/update' },
  /** Followed by the list kind, "uncompletedlist" or "completedlist". */
  getOrderList: { method: 'GET', path: '/distributor/grocerorder/' },
  getOrderDetail: { method: 'GET', path: '/distributor/grocerorder/detail' },
  deliveryOrder: { method: 'POST', path: '/distributor/grocerorder/delivery' },
  getGoodsList: { method: 'GET', path: '/distributor/goods/getlistbyfilter' },
  goodsUpload: { method: 'POST', path: '/distributor/goods/create' },
  updateGoodsByDistributor: { method: 'POST', path: '/distributor/goods/update' },
  getGoodsDetail: { method: 'GET', path: '/goods/getbyid' },
  getGoodsTemplateDetail: { method: 'GET', path: '/goods/templateinfo/getbyid' },
  getCategoriesByGoods: { method: 'GET', path: '/category/parents' },
  getGoodsTemplateInfoList: { method: 'GET', path: '/goods/templateinfo/list' },
  qiNiuKey: { method: 'GET', path: '/token/image/upload' },
  getGroceriesList: { method: 'GET', path: '/distributor/grocer/list' },
  getGroceryDetailByGroceryId: { method: 'GET', path: '/distributor/grocer/detail' },
  setGroceryLevel: { method: 'POST', path: '/distributor/customerlevel/setforgrocer' },
  getCustomerLevel: { method: 'GET', path: '/distributor/customerlevel' },
  updateCustomLevel: { method: 'POST', path: '/distributor/customerlevel/update' },
  appNeedUpdate: { method: 'GET', path: '/distributor/app_info' },
} as const);

export type ApiOperation = keyof typeof Api;
