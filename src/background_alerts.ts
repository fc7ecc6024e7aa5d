export { registerBackgroundAlerts } from './alerts';
