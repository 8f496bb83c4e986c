/*
 * Passes 'shell' to propertiesOf at top level, so Jest runs it as a separate test file.
 */
import { propertiesOf } from './cases';

propertiesOf('shell');
