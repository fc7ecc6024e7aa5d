// Moved to utils: holders and services share the base. Kept while other branches land.
export * from '@/utils/change_notifier';
