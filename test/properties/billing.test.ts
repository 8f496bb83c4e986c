/*
 * Registers the property tests of the billing area's cases.
 */
import { propertiesOf } from './cases';

propertiesOf('billing');
