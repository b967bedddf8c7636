/** The goods page of the app's own shop. */
export const SHOP_GOODS_URL = '/pages/mall/selfSupport/goodsDetail/index';
/** The goods page of a local store. */
export const STORE_GOODS_URL = '/pages/mall/detail/detail';
