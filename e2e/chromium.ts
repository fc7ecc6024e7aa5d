// Kept for importers written before the lookup moved to plain JavaScript (usable from node scripts).
export { chromiumArgs, chromiumPath } from './chromium.mjs';
