import { ChangeNotifier } from './change_notifier';

// Placeholder until its own work lands.
export class DeliveryProvider extends ChangeNotifier {}
