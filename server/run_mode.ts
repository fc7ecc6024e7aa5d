/**
 * What NODE_ENV allows: the development endpoints and the demo couriers only for "development",
 * "test" or no value; any other value (a typo, "staging") runs as production.
 */
export function runMode(nodeEnv: string | undefined): {
  production: boolean;
  development: boolean;
} {
  const value = nodeEnv ?? '';
  const development = value === '' || value === 'development';
  return { production: !development && value !== 'test', development };
}
