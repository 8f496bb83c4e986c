/*
 * Registers the property tests of the attendance area's cases.
 */
import { propertiesOf } from './cases';

propertiesOf('attendance');
