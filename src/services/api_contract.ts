// The delivery API as both sides see it: request bodies the app sends and answer shapes it reads.
// The local API (server/) and the app import these types, so a change shows on both sides at once.
// Answers are read leniently by the app: a payload may sit under "data", records may use snake_case.
// The paths and the reading of answers live in src/services/courier_api/.

import type { EarningsBreakdownFields, EarningsFigures } from '../models/earnings';

export const API_BASE_PATH = '/tevan-api/api/v1';

/** The map the local API serves under the same base path: a style per theme and its tile archive. */
export const MAP_PATHS = {
  style: (theme: string) => `/map/style/${theme}`,
  archive: '/map/dushanbe.pmtiles',
} as const;

/** An answer whose payload may be wrapped in "data". */
export type Wrapped<T> = T | { data: T };

// ---- vocabularies ----

export const ORDER_STATUSES = [
  'pending',
  'confirmed',
  'preparing',
  'ready',
  'assigned',
  'picked_up',
  'in_transit',
  'delivered',
  'cancelled',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** The statuses a courier may set, in the only order they may be set. */
export const COURIER_STATUS_FLOW = ['assigned', 'picked_up', 'in_transit', 'delivered'] as const;
export type CourierSettableStatus = 'picked_up' | 'in_transit' | 'delivered';

export const APPROVAL_STATUSES = ['approved', 'pending', 'rejected'] as const;
export type ApprovalStatus = (typeof APPROVAL_STATUSES)[number];

export const VEHICLE_TYPES = ['motorcycle', 'bicycle', 'car', 'scooter'] as const;
export type VehicleType = (typeof VEHICLE_TYPES)[number];

export const PAYMENT_METHODS = ['card', 'alif', 'vasl', 'cash'] as const;
export type PayoutMethod = (typeof PAYMENT_METHODS)[number];

export const WITHDRAWAL_STATUSES = ['pending', 'approved', 'rejected', 'paid'] as const;
export type WithdrawalStatus = (typeof WITHDRAWAL_STATUSES)[number];

export const MESSAGE_TYPES = ['text', 'image'] as const;
export type MessageType = (typeof MESSAGE_TYPES)[number];

/** Codes a refused payout names in its body. */
export const WithdrawalErrorCode = {
  insufficientBalance: 'INSUFFICIENT_BALANCE',
  pendingExists: 'PENDING_EXISTS',
  /** The same amount, method and details were asked for minutes ago. */
  duplicate: 'DUPLICATE_WITHDRAWAL',
} as const;

/** A login refused while the account or this address waits after failed attempts (with Retry-After). */
export const LOGIN_LOCKED = 'LOGIN_LOCKED';

export const MIN_WITHDRAWAL_AMOUNT = 50;
export const MIN_CANCEL_REASON_LENGTH = 5;
export const HISTORY_PAGE_SIZE = 20;

// ---- refusals ----

export interface ErrorBody {
  error: { message: string; code?: string };
}
/** Another accepted refusal shape. */
export interface MessageErrorBody {
  message: string;
}

// ---- records (camelCase spelling; the snake_case spellings are accepted as well) ----

export interface OrderItemJson {
  id: string;
  orderId?: string;
  order_id?: string;
  productId?: string;
  product_id?: string;
  productName?: string;
  product_name?: string;
  productPrice?: number;
  product_price?: number;
  unit_price?: number;
  quantity: number;
  subtotal: number;
}

export interface VendorJson {
  id: string;
  name: string;
  address: string;
  lat: number;
  lng: number;
  phone: string | null;
}

export interface CustomerJson {
  id: string;
  fullName?: string;
  full_name?: string;
  phoneNumber?: string;
  phone_number?: string;
}

/** An order in camelCase; the server may send any field in its snake_case form instead. */
export interface OrderJson {
  id: string;
  customerId: string;
  vendorId: string;
  courierId: string | null;
  status: OrderStatus | string;
  deliveryAddress: string;
  deliveryLat: number;
  deliveryLng: number;
  subtotal: number;
  deliveryFee: number;
  total: number;
  paymentMethod: 'cash' | string;
  paymentStatus: string;
  promoCode: string | null;
  discountAmount: number;
  estimatedDeliveryTime: string | null;
  items: OrderItemJson[];
  vendor: VendorJson | null;
  customer: CustomerJson | null;
  createdAt: string;
  updatedAt: string;
}

/** The same order in the snake_case spelling. */
export interface OrderSnakeJson {
  id: string;
  customer_id: string;
  vendor_id: string;
  courier_id: string | null;
  status: OrderStatus | string;
  delivery_address: string;
  delivery_lat: number;
  delivery_lng: number;
  subtotal: number;
  delivery_fee: number;
  total: number;
  payment_method: string;
  payment_status: string;
  promo_code: string | null;
  discount_amount: number;
  estimated_delivery_time: string | null;
  items: OrderItemJson[];
  vendor: VendorJson | null;
  customer: CustomerJson | null;
  created_at: string;
  updated_at: string;
}

export type AnyOrderJson = OrderJson | OrderSnakeJson;

export interface CourierJson {
  id: string;
  userId: string;
  email?: string;
  fullName: string;
  phoneNumber: string;
  vehicleType: VehicleType | null;
  licenseNumber: string | null;
  documentUrls: string[] | null;
  approvalStatus: ApprovalStatus;
  rejectionReason: string | null;
  isOnline: boolean;
  /** Set when the server took the courier off the line itself: "no_location". */
  offlineReason?: string | null;
  isBlocked: boolean;
  currentLat: number | null;
  currentLng: number | null;
  rating: number;
  totalDeliveries: number;
  createdAt: string;
}

/** A breakdown entry as sent: its time as ISO 8601 text. */
export interface EarningsBreakdownJson extends Omit<EarningsBreakdownFields, 'completedAt'> {
  completedAt: string;
}

export interface EarningsJson extends EarningsFigures {
  breakdown: EarningsBreakdownJson[];
}

/** A payout request as listed (snake_case, as the app reads it). */
export interface WithdrawalJson {
  id: string;
  amount: number;
  status: WithdrawalStatus | string;
  payment_method: string;
  payment_details: string;
  admin_note: string | null;
  created_at: string;
  updated_at?: string;
}

/** One chat message (snake_case, as the app reads it). */
export interface ChatMessageJson {
  id: string;
  order_id: string;
  sender_id: string;
  sender_role: 'courier' | 'customer';
  message_type: MessageType | string;
  content: string;
  media_url: string | null;
  created_at: string;
  is_read: boolean;
}

// ---- requests and answers ----

export interface LoginRequest {
  email: string;
  password: string;
  role: 'courier';
}

export interface RegisterRequest {
  email: string;
  password: string;
  fullName: string;
  phoneNumber: string;
  vehicleType: VehicleType;
  licenseNumber: string;
  role: 'courier';
}

export interface AuthPayload {
  token: string;
  refreshToken?: string;
  user?: CourierJson;
  courier?: CourierJson;
  /** A login's count of failed attempts from elsewhere since the account's previous login. */
  failedLoginAttempts?: number;
}
export type AuthResponse = Wrapped<AuthPayload>;

export interface RefreshTokenRequest {
  refreshToken: string;
}
/** Always at the top level, never under "data". */
export interface RefreshTokenResponse {
  token: string;
  refreshToken?: string;
}

export interface ForgotPasswordRequest {
  email: string;
}
export interface ResetPasswordRequest {
  email: string;
  code: string;
  newPassword: string;
}
export interface OkResponse {
  success: true;
  message?: string;
}

export type ProfileResponse = Wrapped<{ courier: CourierJson } | CourierJson>;

export interface StatusRequest {
  isOnline: boolean;
  lat?: number;
  lng?: number;
}
export type StatusResponse = Wrapped<{
  isOnline: boolean;
  currentLat?: number | null;
  currentLng?: number | null;
}>;

export interface UploadDocumentRequest {
  /** Standard Base64 of the whole file. */
  image: string;
  filename: string;
  mimeType: 'image/png' | 'image/jpeg';
}
/** "url" is at the top level. */
export interface UploadDocumentResponse {
  url: string;
  filename?: string;
}

export interface DocumentsRequest {
  documentUrls: string[];
}
export type DocumentsResponse = Wrapped<{ courier: CourierJson }>;

/** Multipart form with one field "file"; the address is "url" or "data"."url". */
export type UploadResponse = { url: string } | { data: { url: string } };

export type OrderListResponse = Wrapped<{ orders: AnyOrderJson[] }>;

export const PUSH_PLATFORMS = ['android', 'ios', 'web'] as const;

export interface PushTokenRequest {
  token: string;
  platform: (typeof PUSH_PLATFORMS)[number];
}

export interface OrderStatusRequest {
  status: CourierSettableStatus;
}
export type OrderResponse = Wrapped<{ order: AnyOrderJson } | AnyOrderJson>;

export interface CancelOrderRequest {
  reason: string;
  photoUrl: string;
}

/** Answered at the top level. */
export interface ChatMessagesResponse {
  messages: ChatMessageJson[];
}
export interface SendMessageRequest {
  content: string | null;
  messageType: MessageType;
  mediaUrl: string | null;
}
export type SendMessageResponse = Wrapped<{ message: ChatMessageJson }>;

export type EarningsResponse = Wrapped<EarningsJson>;

export interface DeliveryHistoryQuery {
  page: number;
  limit: number;
}
export type DeliveryHistoryResponse = Wrapped<{
  deliveries?: AnyOrderJson[];
  orders?: AnyOrderJson[];
  page?: number;
  limit?: number;
  total?: number;
}>;

/** "withdrawals" is at the top level, never under "data". */
export interface WithdrawalsResponse {
  withdrawals: WithdrawalJson[];
}
export interface WithdrawalRequest {
  amount: number;
  paymentMethod: PayoutMethod;
  paymentDetails: string;
}
export type WithdrawalResponse = Wrapped<{ withdrawal: WithdrawalJson }>;
