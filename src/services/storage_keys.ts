// The names under which the phone keeps data. They outlive app updates: renaming one forgets what
// earlier versions stored.

/** Protected store: the access token (JWT). */
export const ACCESS_TOKEN_KEY = 'jwt_token';
/** Protected store: the refresh token. */
export const REFRESH_TOKEN_KEY = 'refresh_token';
/** Protected store: the e-mail of the login held, to fill in when that login has lapsed. */
export const LOGIN_EMAIL_KEY = 'login_email';

/** Key-value store: the courier (user id) whose data the phone keeps. */
export const DATA_OWNER_KEY = 'courier_data_owner';
/** Key-value store: per document kind ("passport", …), the address of the copy last sent (JSON object). */
export const SENT_DOCUMENTS_KEY = 'courier_sent_documents_v1';
/** Key-value store: the kept active orders (a JSON array of orders). */
export const ACTIVE_ORDERS_KEY = 'courier_active_orders_v2';
/** Key-value store: the path of the courier's own profile photo. */
export const PHOTO_PATH_KEY = 'courier_photo_path';
/** Key-value store: per active order, the last chat message the courier has seen (JSON object). */
export const CHAT_READ_KEY = 'courier_chat_read_v1';
/** Key-value store: the courier's steps not yet confirmed by the server (a JSON array). */
export const OUTBOX_KEY = 'courier_order_outbox';
/** Key-value store: the navigation app the courier chose to keep ("Запомнить выбор"). */
export const NAVIGATION_APP_KEY = 'navigation_app';
/** Key-value store: the language the courier chose ("tg", "ru", "en"); the phone's when absent. */
export const LANGUAGE_KEY = 'app_language';
/** Key-value store: the theme the courier chose ("system", "light", "dark"). */
export const THEME_KEY = 'app_theme';
/** Key-value store: "1" once the phone's own notification dialog has been shown to the courier. */
export const NOTIFICATIONS_ASKED_KEY = 'notifications_asked';
/** Key-value store: the courier's shifts of the last 30 days (online times, distance, deliveries). */
export const SHIFT_LOG_KEY = 'courier_shift_log_v1';
/** Key-value store: when the server last accepted a position report (ms since the epoch). */
export const LAST_REPORT_KEY = 'courier_last_report_at';
/** Set once the sheet on battery optimisation has been shown (at the first switch online). */
export const BATTERY_ADVICE_SHOWN_KEY = 'battery_advice_shown';
