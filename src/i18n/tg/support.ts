/**
 * Tajik support texts; `{{phone}}` keeps its Russian name so one call fills both.
 */
export const support = {
  title: 'Дастгирӣ',
  call: 'Ба дастгирӣ занг задан',
  write: 'Ба дастгирӣ навиштан',
  callFailed: 'Занг задан нашуд: {{phone}}',
  openFailed: 'Истиноди дастгирӣ кушода нашуд',
} as const;
