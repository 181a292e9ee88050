import type { AuthProvider } from './AuthProvider';
import { ChangeNotifier } from './ChangeNotifier';

// Registered with the app root now; its operations come with its feature.
export class AffiliateProvider extends ChangeNotifier {
  auth?: AuthProvider;
}
