// The academy's zone, where every other test file runs too.
import { describeZone } from './zoneCases';

describeZone('Asia/Jakarta', -420, '5 Oct 2025, 14:30');
