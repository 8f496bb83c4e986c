/*
 * Registers the property tests of the athlete area's cases.
 */
import { propertiesOf } from './cases';

propertiesOf('athlete');
