/*
 * Calls propertiesOf with 'coach' at load time, while Jest collects tests.
 */
import { propertiesOf } from './cases';

propertiesOf('coach');
