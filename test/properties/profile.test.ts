/*
 * Selects 'profile' through the shared propertiesOf, called synchronously as the module loads.
 */
import { propertiesOf } from './cases';

propertiesOf('profile');
