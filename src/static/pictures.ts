// Paths of the static pictures that screens take by name rather than by a
// literal path. The app is served from the host's root, so they resolve as
// they stand.

// Sign-in and registration
export const iosLogin = '/static/imgs/iosLogin.png';
export const loginPhone = '/static/imgs/loginPhone.png';
export const backIcon = '/static/imgs/backIcon.png';

// My tab header
export const message = '/static/home/message.png';

// Rectification report and purchasing list
export const ydactive = '/static/home/ydactive.png';
export const ydwactive = '/static/home/ydwactive.png';
export const del = '/static/home/del.png';
export const xzIcon = '/static/home/xzIcon.png';

// Shop
export const listModel = '/static/imgs/store_imgs/list_model.png';
export const listModelHover = '/static/imgs/store_imgs/list_model_hover.png';
export const laba = '/static/imgs/store_imgs/laba.png';
export const category = '/static/imgs/store_imgs/category.png';
export const shopShare = '/static/imgs/store_imgs/shop_share.png';
export const shopShouchangAction = '/static/imgs/store_imgs/shop_shouchang_action.png';
export const shopPrice = '/static/imgs/store_imgs/shop_price.png';
export const shopZhi = '/static/imgs/store_imgs/shop_zhi.png';
export const arrowRightGray = '/static/imgs/store_imgs/arrow_right_gray.png';
export const shopShoucang = '/static/imgs/store_imgs/shop_shoucang.png';
export const shopZuji = '/static/imgs/store_imgs/shop_zuji.png';
export const shopOrder2 = '/static/imgs/store_imgs/shop_order_2.png';
export const shopOrder3 = '/static/imgs/store_imgs/shop_order_3.png';
export const shopOrder5 = '/static/imgs/store_imgs/shop_order_5.png';
export const shopUserProfileKefu = '/static/imgs/store_imgs/shop_userProfile_kefu.png';
export const shopUserProfileGongyingshang = '/static/imgs/store_imgs/shop_userProfile_gongyingshang.png';
export const shopZujiDelete = '/static/imgs/store_imgs/shop_zuji_delete.png';
/** The supplier application's header picture. */
export const shopSupplierBanner = '/static/imgs/store_imgs/supplier_banner.svg';
/** "1.jpeg": the avatar and pictures of the entries on the all-reviews page. */
export const storeImg1 = '/static/imgs/store_imgs/1.jpeg';

// Messaging: the shared empty state and the messages tab
export const noData = '/static/img/noData.png';
export const msgHeadBg = '/static/msg/headBg.png';
export const clearIcon = '/static/my/msg/clearIcon.png';
