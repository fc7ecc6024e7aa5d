// Every endpoint path of the delivery API, relative to its base address. Ids are encoded as one
// path segment each, so no id can change which endpoint is called.

const segment = (id: string) => encodeURIComponent(id);
const order = (orderId: string, step: string) => `/couriers/orders/${segment(orderId)}/${step}`;

export const ApiPaths = {
  login: '/auth/login',
  register: '/auth/register',
  logout: '/auth/logout',
  refreshToken: '/auth/refresh-token',
  forgotPassword: '/auth/forgot-password',
  resetPassword: '/auth/reset-password',
  profile: '/couriers/profile',
  status: '/couriers/status',
  uploadDocument: '/couriers/upload-document',
  documents: '/couriers/documents',
  upload: '/couriers/upload',
  availableOrders: '/couriers/available-orders',
  activeOrders: '/couriers/active-orders',
  earnings: '/couriers/earnings',
  deliveryHistory: '/couriers/delivery-history',
  withdrawals: '/couriers/withdrawals',
  withdrawal: '/couriers/withdrawal',
  orderAccept: (orderId: string) => order(orderId, 'accept'),
  orderDecline: (orderId: string) => order(orderId, 'decline'),
  orderStatus: (orderId: string) => order(orderId, 'status'),
  orderCancel: (orderId: string) => order(orderId, 'cancel'),
  chatMessages: (orderId: string) => `/chat/${segment(orderId)}/messages`,
} as const;
