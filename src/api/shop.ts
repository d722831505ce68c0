// The shop: goods, blocks, the cart, orders and payment, refunds, delivery
// addresses, collections, footprints, notices, adverts and the supplier application.
// Each operation hands its path and the caller's body to the request layer unchanged.
import { seadHttp } from './request';
import type { AdvRow, Body, Id, ListQuery, ListReply } from './types';

/** An option of a goods attribute. */
export interface GoodsSpec {
  id: Id;
  name: string;
  [member: string]: unknown;
}

/** A goods attribute ("颜色") with its options. */
export interface GoodsAttr {
  id: Id;
  name: string;
  specs: GoodsSpec[];
  [member: string]: unknown;
}

/** One purchasable variant: an option per attribute, in attribute order. */
export interface GoodsSku {
  id: Id;
  goods_id: Id;
  sku_name: string[];
  attr_id: Id[];
  spec_id: Id[];
  goods_price: string | number;
  goods_stock: number;
  goods_image: string;
  [member: string]: unknown;
}

/** A product as the lists give it; the detail reply fills the rest. */
export interface GoodsRecord {
  id: Id;
  title: string;
  image: string;
  price: string | number;
  images?: string[] | null;
  original_price?: string | number;
  virtual_sales?: number;
  goods_subname?: string;
  content?: string;
  uid?: Id;
  goods_attr?: GoodsAttr[];
  goods_skus?: GoodsSku[];
  [member: string]: unknown;
}

/** A block of the shop home: a cover and its goods. */
export interface GoodsBlock {
  image: string;
  url: string;
  goods_list: GoodsRecord[];
  [member: string]: unknown;
}

/** A row of the signed-in user's cart. */
export interface CartRow {
  id: Id;
  goods_id: Id;
  goods_name: string;
  goods_image: string;
  goods_price: string | number;
  sku_name: string;
  goods_sku: unknown;
  buy_num: number;
  status: number;
  [member: string]: unknown;
}

/** A notice of the shop home's ticker. */
export interface ShopNotice {
  id: Id;
  title: string;
  content: string;
  relevance_type: number;
  relevance_id: Id;
  [member: string]: unknown;
}

type Reply<T> = ReturnType<typeof seadHttp<T>>;
const call =
  <T = unknown, B = Body>(path: string) =>
  (body: B): Reply<T> =>
    seadHttp<T>(path, body as Body);

// ---- goods
export const getGoodsLists = call<ListReply<GoodsRecord>, ListQuery>('/goods/lists');
export const getDoodsDetail = call<GoodsRecord | undefined, { id: Id }>('/goods/info');
export const showBlockLists = call<GoodsBlock[], Body>('/Goods/showBlockLists');

// ---- cart
export const getCartList = call<ListReply<CartRow>, ListQuery>('/goodsCart/getCart');
export const addGoodsCart = call<unknown, { goods_id: Id; buy_num: number; sku_id: Id }>('/goodsCart/addCart');
export const updateCartNum = call<unknown, { cart_id: Id; num: number }>('/goodsCart/cartNum');
export const deleteCart = call<unknown, { ids: string }>('/goodsCart/delCart');

// ---- orders and payment
export const orderCalOrderAmount = call<{ total_price: string | number; freight_amount: string | number }, Body>('/GoodsOrder/calOrderAmount');
export const goodsOrderCreateOrder = call<Record<string, unknown>, Body>('/goodsOrder/createOrder');
export const goodsOrderCreatePayOrder = call<Record<string, unknown>, Body>('/goodsOrder/createPayOrder');
export const goodsOrderList = call<ListReply, ListQuery>('/goodsOrder/goodsOrder');
export const goodsOrderInfo = call<Record<string, unknown>, { order_id: Id }>('/goodsOrder/goodsOrderInfo');
export const orderListsStatusCount = call<{ order_status: number; count: number }[], Body>('/GoodsOrder/listsStatusCount');
export const orderGoodscancel = call<unknown, { orderId: Id }>('/GoodsOrder/cancel');
export const orderUpGoodsOrderState = call<unknown, { order_id: Id; state: number }>('/GoodsOrder/upGoodsOrderState');
export const orderUserUpdateOrderAddress = call<unknown, Body>('/GoodsOrder/userUpdateOrderAddress');
export const orderLogisticsInformation = call<Record<string, unknown>, { order_id: Id }>('/GoodsOrder/logisticsInformation');

// ---- refunds and after-sales
export const orderRefund = call<unknown, Body>('/GoodsOrder/refund');
export const orderRefundList = call<ListReply, ListQuery>('/GoodsOrder/refundListByMy');
export const orderRefundCountByMy = call<{ count: number }, Body>('/GoodsOrder/refundCountByMy');
export const orderUserUndoRefund = call<unknown, { r_id: Id }>('/GoodsOrder/userUndoRefund');
export const orderDelRefund = call<unknown, { id: Id }>('/GoodsOrder/delRefund');
export const orderUserUploadDeliver = call<unknown, Body>('/GoodsOrder/userUploadDeliver');

// ---- delivery addresses
export const addressList = call<ListReply, ListQuery>('/goodsOrder/addressLists');
export const addAddress = call<unknown, { data: Body }>('/goodsOrder/addAddress');
export const upAddress = call<unknown, { data: Body; id: Id }>('/goodsOrder/upAddress');
export const setAddressDefault = call<unknown, { id: Id }>('/goodsOrder/setAddressDefault');
export const delAddress = call<unknown, { ids: string }>('/goodsOrder/delAddress');

// ---- collections and footprints
export const collectionCheckIsThere = call<unknown[], { type: number; object_id: Id }>('/Collection/checkIsThere');
export const collectionAdd = call<unknown, { data: { type: number; object_id: Id; object_name: string } }>('/Collection/add');
export const collectionList = call<ListReply, ListQuery>('/Collection/listsByMy');
export const collectionDelete = call<unknown, Body>('/Collection/delete');
export const footprintList = call<ListReply, ListQuery>('/footprint/lists');
export const addFootprint = call<unknown, { data: { obj_id: number; type: 'goods' } }>('/footprint/add');
export const deleteFootprint = call<unknown, { id: Id }>('/footprint/delete');

// ---- notices, adverts, categories, wallet, supplier application
export const noticeLists = call<ListReply<ShopNotice>, ListQuery>('/Notice/lists');
export const advLists = call<ListReply<AdvRow>, ListQuery>('/adv/lists');
export const getCategory = call<unknown, Body>('/appCategory/getCate');
export const getBalanceByType = call<Record<string, unknown>, { relevanceId: Id; type: number }>('/Wallet/getBalanceByType');
export const getRechargeChannel = call<Record<string, unknown>[], Body>('/wallet/getRechargeChannel');
export const goodsSupplierApply = call<unknown, { data: Body }>('/GoodsSupplier/apply');
