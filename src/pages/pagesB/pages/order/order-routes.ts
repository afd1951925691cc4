// The pages the order pages open.
export const ORDER_DETAIL = '/pages/pagesB/pages/order/orderDetail'
/**
 * These are urls for navigation, hence the leading slash; the route names in the page stack lack
 * it.
 */
export const PAY_ORDER = '/pages/pagesB/pages/Pay/index'
export const STEP_FORM = '/pages/pagesB/pages/dynamicProcess/dynamicProcess'
export const STEP_VIEW = '/pages/pagesB/pages/viewDynamicProcess/viewDynamicProcess'
export const ORDER_MORE = '/pages/pagesB/pages/order/orderMore'
